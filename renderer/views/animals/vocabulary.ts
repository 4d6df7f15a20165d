// The values an animal record stores, with the labels the panel shows, in drop-down order.

export interface Entry {
  value: string;
  label: string;
}

export const SPECIES: readonly Entry[] = [
  { value: 'psy', label: 'Psy' },
  { value: 'koty', label: 'Koty' },
  { value: 'kroliki', label: 'Króliki' },
  { value: 'gryzonie', label: 'Gryzonie' },
  { value: 'ptaki', label: 'Ptaki' },
];

export const SEX: readonly Entry[] = [
  { value: 'samiec', label: 'Samiec' },
  { value: 'suka', label: 'Suczka' },
  { value: 'samica', label: 'Samica' },
];

export const STATUS: readonly Entry[] = [
  { value: 'do_adopcji', label: 'Do adopcji' },
  { value: 'tymczasowy', label: 'Dom tymczasowy' },
  { value: 'zaadoptowany', label: 'Zaadoptowany' },
  { value: 'ukryty', label: 'Ukryty' },
];

/** The empty value means that no size is chosen. */
export const SIZES: readonly Entry[] = [
  { value: '', label: '— wybierz —' },
  { value: 'mini', label: 'Mini' },
  { value: 'small', label: 'Mały' },
  { value: 'medium', label: 'Średni' },
  { value: 'large', label: 'Duży' },
  { value: 'xlarge', label: 'Bardzo duży' },
];

export type TraitKey =
  'vaccinated' | 'sterilized' | 'chipped' | 'kids_friendly' | 'dogs_ok' | 'cats_ok';

export interface Trait {
  key: TraitKey;
  label: string;
  tipKey: string;
}

export const TRAITS: readonly Trait[] = [
  { key: 'vaccinated', label: 'Szczepiony', tipKey: 'animals.trait.vaccinated' },
  { key: 'sterilized', label: 'Sterylizowany', tipKey: 'animals.trait.sterilized' },
  { key: 'chipped', label: 'Czipowany', tipKey: 'animals.trait.chipped' },
  { key: 'kids_friendly', label: 'Przyjazny dzieciom', tipKey: 'animals.trait.kids_friendly' },
  { key: 'dogs_ok', label: 'Z psami', tipKey: 'animals.trait.dogs_ok' },
  { key: 'cats_ok', label: 'Z kotami', tipKey: 'animals.trait.cats_ok' },
];

/** The older names of three traits, which records may still carry. */
export const TRAIT_ALIASES = { kids_friendly: 'kids', dogs_ok: 'dogs', cats_ok: 'cats' } as const;

/** The entry's label; a value the table does not know is shown as it stands. */
export function labelOf(entries: readonly Entry[], value: string): string {
  return entries.find((entry) => entry.value === value)?.label ?? value;
}
