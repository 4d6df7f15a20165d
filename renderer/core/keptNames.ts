import { recordOf } from './records';

// What a kept draft is of, in the words the user knows it by: the name or
// title typed into it, else what the form is for.

const typedText = (fields: unknown, key: string): string => {
  const value = recordOf(fields)[key];
  return typeof value === 'string' ? value.trim() : '';
};

/** The name of the form's record as the draft holds it, e.g. "Burek" or "Nowy wpis". */
export function keptDraftName(form: string, fields: unknown): string {
  const [kind, which] = form.split(':');
  const creating = which === 'new';
  switch (kind) {
    case 'animals':
      return typedText(fields, 'name') || (creating ? 'Nowe zwierzę' : 'Zwierzę bez imienia');
    case 'posts':
      return typedText(fields, 'title') || (creating ? 'Nowy wpis' : 'Wpis bez tytułu');
    case 'codes':
      if (which === 'request') return 'Prośba o kody';
      return typedText(fields, 'code') || (creating ? 'Nowy kod' : 'Kod rabatowy');
    case 'settings':
      return 'Ustawienia';
    default:
      return form;
  }
}

/** When a draft was kept: the time, with the day when it is not today. */
export function keptAtText(savedAt: number, now: Date = new Date()): string {
  const at = new Date(savedAt);
  const time = at.toLocaleTimeString('pl-PL', { hour: '2-digit', minute: '2-digit' });
  if (at.toDateString() === now.toDateString()) return time;
  return `${at.toLocaleDateString('pl-PL', { day: 'numeric', month: 'numeric' })}, ${time}`;
}

/** "Szkic: Burek — 06:59": what a kept draft restores. */
export const keptDraftLabel = (
  form: string,
  draft: { fields: unknown; savedAt: number },
  now?: Date,
): string => `Szkic: ${keptDraftName(form, draft.fields)} — ${keptAtText(draft.savedAt, now)}`;
