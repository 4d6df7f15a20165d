import { useRef, type JSX, type ReactNode } from 'react';
import { useRevealOnChange } from './scrolling';

// The error and confirmation boxes of the screens and views. An empty message
// draws nothing, so callers pass their message lines as they are. A box scrolls
// itself into view when its message appears or changes: a confirmation at the
// top of a long view is otherwise shown to nobody.

interface NoticeProps {
  children?: ReactNode;
  className?: string;
}

const isEmpty = (content: ReactNode): boolean =>
  content === undefined || content === null || content === false || content === '';

const classes = (base: string, extra?: string): string => (extra ? `${base} ${extra}` : base);

function Notice({
  children,
  className,
  kind,
}: NoticeProps & { kind: 'alert' | 'info' }): JSX.Element | null {
  const box = useRef<HTMLDivElement>(null);
  // Markup children are new objects at every render: only their appearance counts.
  useRevealOnChange(box, typeof children === 'string' ? children : !isEmpty(children));
  if (isEmpty(children)) return null;
  return (
    <div
      ref={box}
      className={classes(`sch-notice sch-notice-${kind}`, className)}
      role={kind === 'alert' ? 'alert' : 'status'}
    >
      {children}
    </div>
  );
}

export function AlertBox(props: NoticeProps): JSX.Element | null {
  return <Notice {...props} kind="alert" />;
}

export function InfoBox(props: NoticeProps): JSX.Element | null {
  return <Notice {...props} kind="info" />;
}
