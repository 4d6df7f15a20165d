/*
 * Describes the formatting buttons of a rich-text editor as data: each entry pairs a label and a
 * face with functions that receive the editor when called. The table holds no editor and no state,
 * so what a button shows comes from the editor handed in at that moment. toolbarState turns the
 * table into plain flags, which have to be computed again once the editor has changed.
 */
import type { Editor } from '@tiptap/core';
import { askText } from '../core/dialogs';
import { editLink } from './linkEntry';

export interface ToolbarButton {
  tooltip: string;
  /** An icon of the shared set, or the text shown on the button's face. */
  face: { icon: string } | { text: string };
  /** Absent for buttons that never show pressed. */
  pressed?: (editor: Editor) => boolean;
  /**
   * Absent for buttons that never show disabled; toolbarState then reports false.
   */
  disabled?: (editor: Editor) => boolean;
  run: (editor: Editor) => void;
}

// Every action first hands the focus back to the editing area, then applies
// to the selection there.
const act = (editor: Editor) => editor.chain().focus();

export const TOOLBAR_GROUPS: readonly (readonly ToolbarButton[])[] = [
  [
    {
      tooltip: 'Cofnij',
      face: { icon: 'undo' },
      // can() tries the command without applying it, so asking here leaves the document and its
      // history alone.
      disabled: (e) => !e.can().undo(),
      run: (e) => act(e).undo().run(),
    },
    {
      tooltip: 'Ponów',
      face: { icon: 'redo' },
      disabled: (e) => !e.can().redo(),
      run: (e) => act(e).redo().run(),
    },
  ],
  [
    {
      tooltip: 'Pogrubienie',
      face: { icon: 'bold' },
      pressed: (e) => e.isActive('bold'),
      run: (e) => act(e).toggleBold().run(),
    },
    {
      tooltip: 'Kursywa',
      face: { icon: 'italic' },
      pressed: (e) => e.isActive('italic'),
      run: (e) => act(e).toggleItalic().run(),
    },
    {
      tooltip: 'Podkreślenie',
      face: { icon: 'underline' },
      pressed: (e) => e.isActive('underline'),
      run: (e) => act(e).toggleUnderline().run(),
    },
  ],
  [
    {
      tooltip: 'Nagłówek H2',
      face: { text: 'H2' },
      pressed: (e) => e.isActive('heading', { level: 2 }),
      run: (e) => act(e).toggleHeading({ level: 2 }).run(),
    },
    {
      tooltip: 'Nagłówek H3',
      face: { text: 'H3' },
      pressed: (e) => e.isActive('heading', { level: 3 }),
      run: (e) => act(e).toggleHeading({ level: 3 }).run(),
    },
  ],
  [
    {
      tooltip: 'Lista punktowana',
      face: { icon: 'list' },
      pressed: (e) => e.isActive('bulletList'),
      run: (e) => act(e).toggleBulletList().run(),
    },
    {
      tooltip: 'Lista numerowana',
      face: { icon: 'list-ordered' },
      pressed: (e) => e.isActive('orderedList'),
      run: (e) => act(e).toggleOrderedList().run(),
    },
    {
      tooltip: 'Cytat',
      face: { icon: 'quote' },
      pressed: (e) => e.isActive('blockquote'),
      run: (e) => act(e).toggleBlockquote().run(),
    },
    {
      tooltip: 'Linia pozioma',
      face: { icon: 'hr' },
      run: (e) => act(e).setHorizontalRule().run(),
    },
    {
      tooltip: 'Link',
      face: { icon: 'link' },
      pressed: (e) => e.isActive('link'),
      run: (e) => {
        // This chain holds nothing but the focus step, and still needs run() to take effect. The
        // result of editLink is dropped, so the button does not wait for it.
        act(e).run();
        void editLink(e, askText);
      },
    },
  ],
  [
    {
      tooltip: 'Wyczyść formatowanie',
      face: { icon: 'clear' },
      // Two steps are needed: unsetAllMarks removes inline marks such as bold, clearNodes turns
      // blocks such as headings and lists back into paragraphs. They share one chain, so they are
      // applied as one change.
      run: (e) => act(e).unsetAllMarks().clearNodes().run(),
    },
  ],
];

export interface ButtonState {
  pressed: boolean;
  disabled: boolean;
}

/** The pressed and disabled state of every button, in toolbar order. */
export function toolbarState(editor: Editor): ButtonState[] {
  // flat() drops the grouping, so a state belongs to its button by index alone: undo is 0, redo 1,
  // bold 2, and H2, the first of the third group, is 5.
  return TOOLBAR_GROUPS.flat().map((button) => ({
    pressed: button.pressed?.(editor) ?? false,
    disabled: button.disabled?.(editor) ?? false,
  }));
}
