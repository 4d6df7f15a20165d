// The browser would open mailto: and tel: links by itself and new windows
// inside itself; every address that leaves the page goes to the host instead,
// which decides what may open.

/** Whether a click on a link asks for another window than the page's own. */
function wantsNewWindow(event: MouseEvent, anchor: HTMLAnchorElement): boolean {
  return (
    anchor.target === '_blank' ||
    event.button === 1 ||
    event.ctrlKey ||
    event.shiftKey ||
    event.metaKey
  );
}

/** Sends `window.open` and every link leaving the page (or asking for a new window) to `openLink`. */
export function handLinksToHost(page: Window, openLink: (url: string) => void): void {
  page.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      openLink(new URL(String(url), page.location.href).href);
    }
    return null;
  };
  const onLinkClick = (event: MouseEvent) => {
    const target = event.target as Partial<Element> | null;
    if (event.defaultPrevented || typeof target?.closest !== 'function') return;
    const anchor = target.closest<HTMLAnchorElement>('a[href]');
    if (!anchor) return;
    if (!wantsNewWindow(event, anchor) && new URL(anchor.href).origin === page.location.origin) {
      return;
    }
    event.preventDefault();
    openLink(anchor.href);
  };
  page.addEventListener('click', onLinkClick);
  page.addEventListener('auxclick', onLinkClick);
}
