import type { Editor } from '@tiptap/core';
import type { TextOptions } from '../core/dialogs';

export type AskText = (options: TextOptions) => Promise<string | null>;

export const LINK_PROMPT = 'Adres linku (https://…)';

/**
 * Asks for the address of the link at the selection and applies the answer:
 * cancelled changes nothing, empty removes the link, anything else becomes
 * its address. Whether the address survives is the sanitizer's decision.
 */
export async function editLink(editor: Editor, ask: AskText): Promise<void> {
  const current = editor.getAttributes('link').href as unknown;
  const answer = await ask({
    message: LINK_PROMPT,
    defaultValue: typeof current === 'string' && current ? current : 'https://',
  });
  if (answer === null || editor.isDestroyed) return;
  const href = answer.trim();
  const chain = editor.chain().focus().extendMarkRange('link');
  if (!href) {
    chain.unsetLink().run();
  } else if (editor.state.selection.empty && !editor.isActive('link')) {
    // With nothing selected, the address itself becomes the linked text.
    chain
      .insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] })
      .run();
  } else {
    chain.setLink({ href }).run();
  }
}
