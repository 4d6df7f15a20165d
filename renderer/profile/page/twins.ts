import { firstText } from '../../core/records';
import type { PageRecord } from './record';

// Four members of the page go by two names each, for readers that know
// either: both names are written and sent, and the first that holds text is read.
const TWINS = {
  logo: ['logo', 'logo_url'],
  cover: ['cover', 'cover_url'],
  about: ['about', 'about_html'],
  adoption: ['adoption_info', 'adoption_process'],
} as const;

export type Twin = keyof typeof TWINS;

export const twinValue = (page: PageRecord, twin: Twin): string => {
  const [name, other] = TWINS[twin];
  return firstText(page[name], page[other]);
};

/** Both names of the member set to the one value. */
export function twinEdit(twin: Twin, value: string): Partial<PageRecord> {
  const [name, other] = TWINS[twin];
  return { [name]: value, [other]: value };
}
