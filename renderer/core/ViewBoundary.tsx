import { Component, Fragment } from 'react';
import type { ErrorInfo, JSX, ReactNode } from 'react';

interface ViewBoundaryState {
  failed: boolean;
  /** Counts the tries: a new try builds the view from scratch, not from the state that failed. */
  attempt: number;
}

/**
 * A view that throws while drawing takes only itself down: the window and its
 * side navigation stay, and the view can be built again.
 */
export class ViewBoundary extends Component<{ children: ReactNode }, ViewBoundaryState> {
  override state: ViewBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Widok nie został narysowany:', error, info.componentStack);
  }

  private readonly retry = (): void =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): JSX.Element {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <section className="sch-view">
        <div className="sch-card sch-empty" role="alert">
          <p className="sch-empty-title">Nie udało się wyświetlić tego widoku.</p>
          <button type="button" className="sch-btn sch-btn-primary" onClick={this.retry}>
            Spróbuj ponownie
          </button>
        </div>
      </section>
    );
  }
}
