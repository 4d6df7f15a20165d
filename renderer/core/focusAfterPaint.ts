/**
 * A ref that gives its element the keyboard focus once the frame that shows
 * it has been painted, unless the user has moved the focus in the meantime.
 * Focusing in the commit, as autoFocus does, makes the browser lay the page
 * out and wake its form filling before that frame: in a freshly started
 * window that holds the first paint of the sign-in form back by about 100 ms.
 * A field of the same form that has the focus already keeps it: the user
 * put it there, in a form drawn before the page took it over.
 */
export function focusAfterPaint(element: HTMLElement | null): void {
  if (!element) return;
  const doc = element.ownerDocument;
  const before = doc.activeElement;
  if (before && element.closest('form')?.contains(before)) return;
  requestAnimationFrame(() => {
    setTimeout(() => {
      const now = doc.activeElement;
      const untouched = now === before || now === null || now === doc.body;
      if (element.isConnected && untouched) element.focus();
    }, 0);
  });
}
