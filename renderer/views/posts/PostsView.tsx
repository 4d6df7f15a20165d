import type { JSX } from 'react';
import type { PostsViewProps } from '../../core/shell/viewProps';

export function PostsView(_props: PostsViewProps): JSX.Element {
  return (
    <section className="sch-view">
      <h1 className="sch-view-title">Wpisy</h1>
    </section>
  );
}
