// Polish nouns after a number take one of three forms: "1 kod", "2 kody", "5 kodów".
// The endings of the number decide (22 takes the second, 12 the third), so the
// forms come from the locale's plural rules rather than from a comparison with one.

export interface PluralForms {
  /** After 1: "zdjęcie". */
  one: string;
  /** After 2–4, 22–24, 32–34…: "zdjęcia". */
  few: string;
  /** After 0, 5–21, 25–31…: "zdjęć". */
  many: string;
}

const rules = new Intl.PluralRules('pl');

/** The form of the noun that agrees with `count`. */
export function pluralForm(count: number, forms: PluralForms): string {
  const category = rules.select(count);
  return category === 'one' || category === 'few' ? forms[category] : forms.many;
}

/** The number followed by the noun in the form that agrees with it: "3 zdjęcia". */
export const countOf = (count: number, forms: PluralForms): string =>
  `${String(count)} ${pluralForm(count, forms)}`;
