/*
 * Supplies the Polish labels and icons of the settings sections, and turns a status value of
 * unknown type into display text.
 */
import type { SchIconName } from '../../core/icons';
import type { SectionId } from './settingsForm';

export const SECTIONS: readonly { id: SectionId; label: string; icon: SchIconName }[] = [
  { id: 'ustawienia', label: 'Ustawienia', icon: 'gear' },
  { id: 'konta', label: 'Konta bankowe', icon: 'bank' },
  { id: 'profil', label: 'Profil', icon: 'profile' },
  { id: 'konto', label: 'Konto', icon: 'mail' },
];

export const sectionLabel = (id: SectionId): string =>
  SECTIONS.find((section) => section.id === id)?.label ?? '';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  verified: 'Zweryfikowane',
  pending: 'Oczekuje na weryfikację',
  staff: 'Konto FurVale',
};

/** The verification status as the header's badge shows it. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string' || status === '') return '—';
  // An unlisted status is shown as it came; hasOwn keeps a text such as "constructor" from
  // matching a member inherited from Object.prototype.
  return Object.hasOwn(STATUS_TEXTS, status) ? (STATUS_TEXTS[status] ?? status) : status;
}
