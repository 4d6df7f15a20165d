import type { JSX } from 'react';
import { renderRichHtml } from './render';
import './richtext.css';

export interface RichHtmlProps {
  /** A stored rich text, HTML or plain; absent counts as empty. */
  html?: string | null;
  className?: string;
}

/** Read-only display of a rich text in the prose style of the editor. */
export function RichHtml({ html, className }: RichHtmlProps): JSX.Element {
  const markup = renderRichHtml(html);
  if (!markup) return <p className="sch-rich-empty">Brak treści</p>;
  return (
    <div
      className={className ? `sch-prose ${className}` : 'sch-prose'}
      // Sanitized to the subset just above: no scripts, handlers or unsafe links remain.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
