/*
 * Draws placeholder shapes for a list and for the dashboard while their content loads. Both are
 * assembled from one small block that is hidden from assistive technology, so the label and
 * aria-busy on the surrounding container are what tell of the loading. Nothing here holds state or
 * a timer: the caller decides when real content takes over.
 */
import type { CSSProperties, JSX } from 'react';

export interface SkelProps {
  className?: string;
  /**
   * React turns a plain number into pixels, so 64 gives 64px; a string such as "42%" is used as it
   * stands.
   */
  width?: number | string;
  height?: number | string;
  radius?: number | string;
}

/** One placeholder block; its shape comes from a class (sch-skel-title, -meta, …) or the sizes. */
export function Skel({ className, width, height, radius }: SkelProps): JSX.Element {
  // Only sizes that were given reach the inline style, since an inline value would override the
  // class's own. Comparing with undefined rather than testing for truth keeps a width of 0.
  const style: CSSProperties = {};
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  if (radius !== undefined) style.borderRadius = radius;
  return (
    <span
      className={className ? `sch-skel ${className}` : 'sch-skel'}
      style={style}
      aria-hidden="true"
    />
  );
}

export interface ListSkeletonProps {
  rows?: number;
  withThumb?: boolean;
}

export function ListSkeleton({ rows = 5, withThumb = true }: ListSkeletonProps): JSX.Element {
  // The roles are spelled out because plain divs carry no list meaning. The index serves as key
  // since the rows are identical and hold no state; with `rows` at 0 the labelled container stays,
  // empty.
  return (
    <div className="sch-skel-list" role="list" aria-busy="true" aria-label="Ładowanie listy">
      {Array.from({ length: rows }, (_, index) => (
        <div key={index} className="sch-skel-row" role="listitem">
          {withThumb ? <Skel className="sch-skel-thumb" /> : null}
          <div className="sch-skel-lines">
            <Skel className="sch-skel-title" />
            <Skel className="sch-skel-meta" />
          </div>
          <div className="sch-skel-actions">
            <Skel className="sch-skel-button" />
            <Skel className="sch-skel-button" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Mirrors the dashboard: the hero, three panels and the recent animals. */
export function HomeDashSkeleton(): JSX.Element {
  // The numbers of panels and cards are fixed here and take nothing from real data, so a change to
  // the dashboard's layout has to be repeated by hand.
  return (
    <section className="sch-skel-dash" aria-busy="true" aria-label="Ładowanie pulpitu">
      <div className="sch-skel-hero">
        <div className="sch-skel-hero-text">
          <Skel className="sch-skel-heading" width="42%" />
          <Skel className="sch-skel-lead" width="68%" />
        </div>
        <div className="sch-skel-hero-actions">
          <Skel className="sch-skel-button-wide" />
          <Skel className="sch-skel-button" />
          <Skel className="sch-skel-button" />
        </div>
      </div>
      <div className="sch-skel-panels">
        {[0, 1, 2].map((index) => (
          <div key={index} className="sch-skel-panel">
            <Skel className="sch-skel-label" width="40%" />
            <Skel className="sch-skel-block" />
            <Skel className="sch-skel-meta" />
          </div>
        ))}
      </div>
      <div className="sch-skel-recent">
        <Skel className="sch-skel-label" width="30%" />
        <div className="sch-skel-cards">
          {[0, 1, 2, 3].map((index) => (
            <div key={index} className="sch-skel-card">
              <Skel className="sch-skel-thumb" width={64} height={64} />
              <div className="sch-skel-lines">
                <Skel className="sch-skel-title" />
                <Skel className="sch-skel-meta" />
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
