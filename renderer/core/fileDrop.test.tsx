/*
 * Sends drag events through a small component built on useFileDrop while installDropGuard listens
 * on the window. A file drag the target accepts stops there, and one outside it bubbles on to the
 * guard, so both layers are tested together. Results are read from the event's cancelled state,
 * its drop effect, the data-active attribute and the onFiles spy.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileDrag } from '../media/testing/drops';
import { installDropGuard, useFileDrop } from './fileDrop';

/**
 * Exposes the hook's state as an attribute the tests can read; the span gives the pointer a child
 * to move onto.
 */
function Target({ onFiles }: { onFiles: (files: File[]) => void }) {
  const drop = useFileDrop(onFiles);
  return (
    <div data-testid="target" data-active={drop.active} {...drop.handlers}>
      <span>środek</span>
    </div>
  );
}

const photo = new File(['x'], 'kot.png', { type: 'image/png' });
/**
 * Without "Files" among the types, carriesFiles is false and neither the hook nor the guard
 * touches the drag.
 */
const textDrag = () => ({ types: ['text/plain'], files: [], dropEffect: 'none' });

/** Fires the event and tells whether the page cancelled it, i.e. kept the browser's own action. */
function fire(type: 'dragOver' | 'drop', target: Element, dataTransfer: object) {
  // The event is created apart from its dispatch so that defaultPrevented can be read from it
  // afterwards.
  const event = createEvent[type](target, { dataTransfer });
  fireEvent(target, event);
  return {
    cancelled: event.defaultPrevented,
    dropEffect: (dataTransfer as DataTransfer).dropEffect,
  };
}

// jsdom has no DragEvent, so its events lack the element the pointer went to.
function leave(target: Element, to: Element | null) {
  const event = createEvent.dragLeave(target, { dataTransfer: fileDrag([photo]) });
  // The hook's leave handler decides by this element: a node inside the target keeps it active,
  // null clears it.
  Object.defineProperty(event, 'relatedTarget', { value: to });
  fireEvent(target, event);
}

let removeGuard: () => void = () => undefined;
beforeEach(() => {
  removeGuard = installDropGuard(window);
});
// The listeners sit on the window all tests share, so they would pile up from test to test if not
// removed.
afterEach(() => removeGuard());

describe('the window drop guard', () => {
  // The last two columns are the expected cancellation and drop effect. Over the target the hook
  // sets "copy" and the guard must not overwrite it; outside, the guard sets "none"; the text drag
  // keeps the "none" it started with.
  it.each([
    ['files outside every target', 'outside', fileDrag([photo]), true, 'none'],
    ['files over a target', 'target', fileDrag([photo]), true, 'copy'],
    ['a text dragged within the page', 'outside', textDrag(), false, 'none'],
  ])('on %s', (_case, where, dataTransfer, cancelled, dropEffect) => {
    const onFiles = vi.fn();
    render(
      <>
        <p>poza</p>
        <Target onFiles={onFiles} />
      </>,
    );
    const element = where === 'target' ? screen.getByTestId('target') : screen.getByText('poza');
    expect(fire('dragOver', element, dataTransfer)).toEqual({ cancelled, dropEffect });
    // The drop must be cancelled as well as the dragover, or the browser would open the file in
    // place of the page.
    expect(fire('drop', element, dataTransfer).cancelled).toBe(cancelled);
    expect(onFiles).toHaveBeenCalledTimes(where === 'target' ? 1 : 0);
  });
});

describe('a picture dragged within the page', () => {
  it('is no file for a target, though the browser lists its file among the types', () => {
    const onFiles = vi.fn();
    render(
      <>
        <img alt="okładka" src="blob:test/1" />
        <Target onFiles={onFiles} />
      </>,
    );
    const types = ['text/uri-list', 'Files'];
    const dataTransfer = {
      types,
      files: [photo],
      dropEffect: 'none',
      // The guard's dragstart listener calls this, which adds its mark to the same types array the
      // later events carry. "Files" is still listed then, but the mark makes carriesFiles false.
      setData: (type: string) => types.push(type),
    };
    fireEvent.dragStart(screen.getByAltText('okładka'), { dataTransfer });
    const target = screen.getByTestId('target');
    fireEvent.dragEnter(target, { dataTransfer });
    expect(target).toHaveAttribute('data-active', 'false');
    fireEvent.drop(target, { dataTransfer });
    expect(onFiles).not.toHaveBeenCalled();
  });
});

describe('useFileDrop', () => {
  it('shows that it accepts while files are over it, also over its children, and hands them over on the drop', () => {
    const onFiles = vi.fn();
    render(<Target onFiles={onFiles} />);
    const target = screen.getByTestId('target');
    const inner = screen.getByText('środek');
    // A text drag comes first to show that entering alone does not activate the target.
    fireEvent.dragEnter(target, { dataTransfer: textDrag() });
    expect(target).toHaveAttribute('data-active', 'false');
    fireEvent.dragEnter(target, { dataTransfer: fileDrag([photo]) });
    expect(target).toHaveAttribute('data-active', 'true');
    leave(target, inner);
    expect(target).toHaveAttribute('data-active', 'true');
    leave(target, null);
    expect(target).toHaveAttribute('data-active', 'false');

    // No dragenter precedes this: a dragover bubbling up from the child is enough to activate the
    // target again.
    fireEvent.dragOver(inner, { dataTransfer: fileDrag([photo]) });
    expect(target).toHaveAttribute('data-active', 'true');
    const second = new File(['y'], 'pies.png', { type: 'image/png' });
    fireEvent.drop(inner, { dataTransfer: fileDrag([photo, second]) });
    expect(target).toHaveAttribute('data-active', 'false');
    expect(onFiles).toHaveBeenCalledWith([photo, second]);
  });
});
