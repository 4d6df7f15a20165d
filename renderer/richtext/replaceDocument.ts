import type { Editor } from '@tiptap/core';
import { EditorState } from '@tiptap/pm/state';

/**
 * Puts another text in the editor, as a form reset or a switch of record
 * does: no change is reported, and the undo history starts afresh, since what
 * was typed into the previous text is nothing to undo in this one.
 */
export function replaceDocument(editor: Editor, content: string): void {
  editor.commands.setContent(content, { emitUpdate: false });
  const { doc, plugins, selection } = editor.state;
  editor.view.updateState(EditorState.create({ doc, plugins, selection }));
  // An empty step, so that whatever follows the editor's state (the toolbar) looks again.
  editor.view.dispatch(editor.state.tr.setMeta('addToHistory', false));
}
