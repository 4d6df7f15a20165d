import { useState } from 'react';
import { useEditLocked } from './editLock';
import type { DragEvent as ReactDragEvent, DragEventHandler } from 'react';

// Chromium hands a picture dragged within the page over as a file as well:
// drags that begin here carry this mark, so that they are never taken for files.
const FROM_PAGE = 'application/x-furvale-from-page';

/** Marks a drag that begins in the page; called from its dragstart. */
export function markDragFromPage(dataTransfer: DataTransfer | null): void {
  dataTransfer?.setData(FROM_PAGE, '');
}

/** Whether a drag brings files from outside the page (not a text, link or picture dragged within it). */
export function carriesFiles(event: { dataTransfer: DataTransfer | null }): boolean {
  const types = event.dataTransfer?.types;
  if (!types) return false;
  const list = Array.from(types);
  return list.includes('Files') && !list.includes(FROM_PAGE);
}

/**
 * Keeps the window from opening a file dropped outside every drop target, which
 * would replace the program's page. Targets cancel their own dragover first and
 * so keep their "copy" effect; everywhere else the pointer shows that nothing
 * happens. Marks every drag that begins in the page. Installed once for the
 * page; returns its removal.
 */
export function installDropGuard(target: Window = window): () => void {
  const onDragOver = (event: DragEvent): void => {
    if (event.defaultPrevented || !carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  const onDrop = (event: DragEvent): void => {
    if (carriesFiles(event)) event.preventDefault();
  };
  const onDragStart = (event: DragEvent): void => markDragFromPage(event.dataTransfer);
  target.addEventListener('dragstart', onDragStart, true);
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragstart', onDragStart, true);
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}

export interface FileDropHandlers {
  onDragEnter: DragEventHandler<HTMLElement>;
  onDragOver: DragEventHandler<HTMLElement>;
  onDragLeave: DragEventHandler<HTMLElement>;
  onDrop: DragEventHandler<HTMLElement>;
}

export interface FileDrop {
  /** True while a drag with files is over the target. */
  active: boolean;
  handlers: FileDropHandlers;
}

/** Makes an element a drop target for files; `onFiles` gets them in the order dropped. */
export function useFileDrop(onFiles: (files: File[]) => void): FileDrop {
  const [active, setActive] = useState(false);
  const locked = useEditLocked();

  // The innermost target takes the files: the picker's window bubbles, through
  // React's tree, into the field that opened it.
  const accept = (event: ReactDragEvent<HTMLElement>): void => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = locked ? 'none' : 'copy';
    setActive(!locked);
  };

  return {
    active,
    handlers: {
      onDragEnter: accept,
      onDragOver: accept,
      onDragLeave: (event) => {
        // Moving onto a child of the target is not leaving it.
        const to = event.relatedTarget;
        if (to instanceof Node && event.currentTarget.contains(to)) return;
        setActive(false);
      },
      onDrop: (event) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        event.stopPropagation();
        setActive(false);
        if (!locked) onFiles(Array.from(event.dataTransfer.files));
      },
    },
  };
}
