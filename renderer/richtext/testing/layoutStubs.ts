import type { Editor } from '@tiptap/core';

// jsdom lays nothing out, and the editing component measures positions
// while it types. Zero-sized answers are enough for it.
if (typeof document !== 'undefined') {
  const rect = (): DOMRect => new DOMRect(0, 0, 0, 0);
  const rects = (): DOMRectList => {
    const list: DOMRect[] = [];
    return Object.assign(list, { item: () => null }) as unknown as DOMRectList;
  };
  Range.prototype.getBoundingClientRect = rect;
  Range.prototype.getClientRects = rects;
  Element.prototype.getClientRects = rects;
  document.elementFromPoint = () => null;
}

/** The editor behind a mounted editing area. */
export function editorOf(container: HTMLElement): Editor {
  const dom = container.querySelector('.ProseMirror') as (HTMLElement & { editor?: Editor }) | null;
  if (!dom?.editor) throw new Error('no editor mounted');
  return dom.editor;
}
