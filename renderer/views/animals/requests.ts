import { api, itemPath, type FailureTexts } from '../../core/api';
import { getAnswer } from '../../core/earlyAnswers';
import { resolveGalleryForSave, uploadMediaFile, type UploadOptions } from '../../media';
import { animalBody } from './body';
import { fromAnimal, type AnimalDraft } from './draft';
import { keepUnchanged, readAnimals } from './listing';
import { ANIMALS_API } from './paths';
import type { AnimalRecord } from './record';
import { labelOf, STATUS } from './vocabulary';

// The view's service calls and how their failures read.

export { ANIMALS_API };

export const LOAD_TEXTS = {
  loadFailed: 'Nie udało się wczytać zwierząt',
  refreshFailed: 'Nie udało się odświeżyć zwierząt',
};

/** The listed animals; those that did not change keep the records already shown. */
export async function fetchAnimals(shown: AnimalRecord[] = []): Promise<AnimalRecord[]> {
  return keepUnchanged(shown, readAnimals(await getAnswer<unknown>(ANIMALS_API)));
}

/** Uploads the gallery's picked files, then sends the animal; gives the confirmation line. */
export async function saveAnimal(
  draft: AnimalDraft,
  editing: AnimalRecord | null,
  options: UploadOptions = {},
): Promise<string> {
  const media = await resolveGalleryForSave(draft.gallery, uploadMediaFile, options);
  const body = animalBody(draft, media);
  if (editing) {
    await api(itemPath(ANIMALS_API, editing.id), { method: 'PATCH', body });
    return 'Zapisano.';
  }
  await api(ANIMALS_API, { method: 'POST', body });
  return 'Dodano zwierzę.';
}

/**
 * A listed animal with only its status changed, sent as the form sends such an
 * edit: the whole body, since the service stores what a PATCH names and a
 * partial one is not known to keep the rest.
 */
export async function saveStatus(record: AnimalRecord, status: string): Promise<void> {
  await saveAnimal({ ...fromAnimal(record), status }, record);
}

// A photo the media library refused names its own reason.
export const SAVE_FAILED: FailureTexts = { fallback: 'Błąd zapisu', pageMessages: true };

export async function deleteAnimal(record: AnimalRecord): Promise<void> {
  await api(itemPath(ANIMALS_API, record.id), { method: 'DELETE' });
}

/** A failed delete shows its message alone, without code or status. */
export const DELETE_FAILED: FailureTexts = {
  fallback: 'Nie udało się usunąć zwierzęcia.',
  causeAlone: true,
};

export const deleteQuestion = (name: string): string => `Usunąć „${name}”?`;

export const ADOPTED = 'zaadoptowany';

export const adoptedNotice = (name: string): string =>
  `Zapisano: „${name}” — ${labelOf(STATUS, ADOPTED)}.`;

export const statusRestoredNotice = (status: string): string =>
  `Przywrócono status: ${labelOf(STATUS, status)}.`;
