export interface RichTextEditorProps {
  label: string;
  hint?: string;
  tipKey?: string;
  /** The current rich text, HTML or plain; absent counts as empty. */
  value?: string | null;
  /** Receives the sanitized HTML after every change made in the field. */
  onChange: (html: string) => void;
  placeholder?: string;
  /** The editing area's minimum height in pixels. */
  minHeight?: number;
}
