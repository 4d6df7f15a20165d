type Report = (entries: { isIntersecting: boolean; target: Element }[]) => void;

/**
 * A stand-in for IntersectionObserver, since jsdom lays nothing out: each test
 * says which elements have come near the visible part of the window.
 */
export class NearbyWatch {
  static all: NearbyWatch[] = [];
  watched = new Set<Element>();
  constructor(
    private report: Report,
    readonly options: IntersectionObserverInit = {},
  ) {
    NearbyWatch.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  static comeNear(...targets: Element[]) {
    for (const watch of NearbyWatch.all) {
      const near = targets.filter((target) => watch.watched.has(target));
      if (near.length > 0) watch.report(near.map((target) => ({ isIntersecting: true, target })));
    }
  }
  /** How many elements all the observers watch. */
  static watchedCount(): number {
    return NearbyWatch.all.reduce((sum, watch) => sum + watch.watched.size, 0);
  }
}
