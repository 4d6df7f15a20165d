import type { JSX, ReactNode } from 'react';

/** A titled part of the dashboard, named by its heading; `action` sits beside the title. */
export function HomeSection({
  id,
  title,
  className,
  action,
  children,
}: {
  id: string;
  title: string;
  className: string;
  action?: ReactNode;
  children: ReactNode;
}): JSX.Element {
  const heading = (
    <h2 className="sch-home-panel-title" id={id}>
      {title}
    </h2>
  );
  return (
    <section className={className} aria-labelledby={id}>
      {action ? (
        <div className="sch-home-section-head">
          {heading}
          {action}
        </div>
      ) : (
        heading
      )}
      {children}
    </section>
  );
}
