const VIEW_NAMES: readonly [prefix: string, view: string][] = [
  ['animals', 'Zwierzęta'],
  ['posts', 'Wpisy'],
  ['codes', 'Kody'],
  ['settings', 'Ustawienia'],
];

/** The view a kept form sits in, as the side navigation names it; '' for none of them. */
export const keptFormView = (form: string): string =>
  VIEW_NAMES.find(([prefix]) => form.split(':')[0] === prefix)?.[1] ?? '';
