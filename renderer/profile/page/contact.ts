export type ContactCta = 'email' | 'sms' | 'both';

/** What the hub's "Napisz do schroniska" button does, in the order the editor offers it. */
export const CONTACT_CTA_OPTIONS: readonly { value: ContactCta; label: string; hint: string }[] = [
  { value: 'email', label: 'E-mail', hint: 'Przycisk otwiera mailto:' },
  { value: 'sms', label: 'SMS', hint: 'Przycisk otwiera sms: z numerem' },
  { value: 'both', label: 'E-mail i SMS', hint: 'Dwa osobne przyciski na hubie' },
];

/** Any case of the three modes; anything else, untrimmed " sms" included, is "email". */
export function normalizeContactCta(value: unknown): ContactCta {
  const text = value === undefined || value === null || value === false ? '' : String(value);
  const lower = text.toLowerCase();
  return lower === 'sms' || lower === 'both' ? lower : 'email';
}
