import { useRef, useState, type JSX, type ReactNode } from 'react';
import { useRevealOnChange } from './scrolling';
import './notices.css';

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

export interface ViewMessageProps {
  /** The view's confirmation line. */
  notice: string;
  /** The view's error line. */
  error: string;
  /** Beside the message, e.g. "Cofnij" of what the confirmation reports. */
  action?: ReactNode;
}

export type Latest = 'notice' | 'error';

/** Which of the two lines to show: the one that changed last, else the one that has text. */
export function latestMessage(
  before: { notice: string; error: string; latest: Latest },
  notice: string,
  error: string,
): Latest {
  if (error !== before.error && error !== '') return 'error';
  if (notice !== before.notice && notice !== '') return 'notice';
  const latest = before.latest;
  if ((latest === 'error' ? error : notice) !== '') return latest;
  return error !== '' ? 'error' : 'notice';
}

/** The message of the two lines to show now: the newer one, by `latestMessage`. */
export function useLatestMessage(notice: string, error: string): Latest {
  const [last, setLast] = useState(() => ({
    notice,
    error,
    latest: (error ? 'error' : 'notice') as Latest,
  }));
  if (last.notice === notice && last.error === error) return last.latest;
  const latest = latestMessage(last, notice, error);
  setLast({ notice, error, latest });
  return latest;
}

/**
 * A view's one message line: its newest message, a confirmation or an error,
 * in place of the one before it. Its room is kept while it is empty and it
 * stays in sight at the top of a scrolled view, so that a message appearing
 * neither moves the form nor scrolls it from under the pointer.
 */
export function ViewMessage({ notice, error, action }: ViewMessageProps): JSX.Element {
  const latest = useLatestMessage(notice, error);
  const text = latest === 'error' ? error : notice;
  return (
    <div className="sch-view-message">
      {text !== '' || action ? (
        <div
          className={`sch-notice sch-notice-${latest === 'error' ? 'alert' : 'info'} sch-view-message-line`}
        >
          <span role={latest === 'error' ? 'alert' : 'status'}>{text}</span>
          {action}
        </div>
      ) : null}
    </div>
  );
}
