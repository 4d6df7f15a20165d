import type { JSX, ReactNode } from 'react';

// The error and confirmation boxes of the onboarding screens and the shell.
// An empty message draws nothing, so callers pass their message lines as they are.

interface NoticeProps {
  children?: ReactNode;
  className?: string;
}

const isEmpty = (content: ReactNode): boolean =>
  content === undefined || content === null || content === false || content === '';

const classes = (base: string, extra?: string): string => (extra ? `${base} ${extra}` : base);

export function AlertBox({ children, className }: NoticeProps): JSX.Element | null {
  if (isEmpty(children)) return null;
  return (
    <div className={classes('sch-notice sch-notice-alert', className)} role="alert">
      {children}
    </div>
  );
}

export function InfoBox({ children, className }: NoticeProps): JSX.Element | null {
  if (isEmpty(children)) return null;
  return (
    <div className={classes('sch-notice sch-notice-info', className)} role="status">
      {children}
    </div>
  );
}
