import { fireEvent } from '@testing-library/react';

/** What the page sees of a drag from the system's file manager (jsdom has no DataTransfer). */
export const fileDrag = (files: readonly File[]) => ({
  types: ['Files'],
  files,
  dropEffect: 'none',
});

/** Drags files onto `target` and drops them there, as a user would from the file manager. */
export function dropFiles(target: Element, files: readonly File[]): void {
  const dataTransfer = fileDrag(files);
  fireEvent.dragEnter(target, { dataTransfer });
  fireEvent.dragOver(target, { dataTransfer });
  fireEvent.drop(target, { dataTransfer });
}
