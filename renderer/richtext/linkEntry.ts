import type { Editor } from '@tiptap/core';
import type { TextOptions } from '../core/dialogs';
import { sanitizeHref } from './sanitize';

export type AskText = (options: TextOptions) => Promise<string | null>;

export const LINK_PROMPT = 'Adres linku (https://…)';

export const LINK_REFUSED =
  'Tego adresu nie da się zapisać. Podaj adres strony (np. https://schronisko.pl), ' +
  'e-mail (mailto:…) lub telefon (tel:…).';

// A host name with at least one dot, then an optional port and path: "www.schronisko.pl/adopcja".
const HOST_NAME =
  /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)+(?::\d+)?(?:[/?#]\S*)?$/u;

const hasHost = (href: string): boolean => {
  if (!/^https?:/i.test(href)) return true;
  try {
    return new URL(href).hostname !== '';
  } catch {
    return false;
  }
};

/**
 * The address a link gets from what was typed in the prompt, or null when the
 * saved text could not keep it: a host name without a scheme gets https://,
 * and anything else must be an address the sanitizer keeps, so what the editor
 * shows is what is saved. The empty text means "no link".
 */
export function linkAddress(typed: string): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return '';
  const href = HOST_NAME.test(trimmed) ? `https://${trimmed}` : trimmed;
  return sanitizeHref(href) === href && hasHost(href) ? href : null;
}

/**
 * Asks for the address of the link at the selection and applies the answer:
 * cancelled changes nothing, empty removes the link, anything else becomes
 * its address; an address that could not be saved is refused in the prompt.
 */
export async function editLink(editor: Editor, ask: AskText): Promise<void> {
  const current = editor.getAttributes('link').href as unknown;
  const answer = await ask({
    message: LINK_PROMPT,
    defaultValue: typeof current === 'string' && current ? current : 'https://',
    check: (typed) => (linkAddress(typed) === null ? LINK_REFUSED : ''),
  });
  if (answer === null || editor.isDestroyed) return;
  const href = linkAddress(answer);
  if (href === null) return;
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
