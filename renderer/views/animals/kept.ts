import type { JsonValue } from '../../../bridge/contract';
import { galleryFromKept, keptGallery, repickOf } from '../../media';
import { emptyDraft, type AnimalDraft } from './draft';
import { TRAITS } from './vocabulary';
import { isYes, recordOf } from '../../core/records';

// The animal form's draft as the host keeps it, and back.

export type KeptAnimal = { [key: string]: JsonValue };

/** The typed fields and the gallery's uploaded entries; picked files only by name. */
export function keptAnimal(draft: AnimalDraft): KeptAnimal {
  const { gallery, repick } = keptGallery(draft.gallery);
  const { gallery: _files, ...typed } = draft;
  return { ...typed, gallery, repick };
}

/** The form's draft from a kept one; a field that does not read keeps the new form's value. */
export function restoredAnimal(kept: unknown): { draft: AnimalDraft; repick: string[] } {
  const fields = recordOf(kept);
  const draft = emptyDraft();
  const texts = [
    'name',
    'species',
    'breed',
    'sex',
    'age_months',
    'size',
    'summary',
    'history',
    'status',
  ] as const;
  for (const key of texts) {
    const value = fields[key];
    if (typeof value === 'string') draft[key] = value;
  }
  for (const { key } of TRAITS) draft[key] = isYes(fields[key]);
  draft.gallery = galleryFromKept(fields.gallery);
  return { draft, repick: repickOf(fields.repick) };
}
