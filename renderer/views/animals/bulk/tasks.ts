/*
 * Turns a kind of bulk work into a function for one animal, which the runner awaits item by item.
 * A rejection is what stops the run, so a task must throw for a failure and resolve for whatever
 * counts as done.
 */
import { getBridge } from '../../../core/bridge';
import { api, ApiError } from '../../../core/api';
import { galleryFromAnimal } from '../../../media/gallery';
import type { AnimalRecord } from '../record';
import { ANIMALS_API, deleteAnimal, saveStatus } from '../requests';
import { restoreBody } from '../restore';
import { cardFromRecord, mainPhoto, socialFileName, type SocialBrand } from '../social/card';
import { defaultFramedPng, pngBase64 } from '../social/picture';
import type { BulkKind } from './texts';

// What the work on many animals does to each one.

async function savePictureOf(record: AnimalRecord, brand: SocialBrand, handle: string) {
  const card = cardFromRecord(record, mainPhoto(galleryFromAnimal(record)));
  const png = await defaultFramedPng(card, brand);
  const answer = await getBridge().savePicture(
    socialFileName(card.name),
    await pngBase64(png),
    handle,
  );
  // A failed save can come back as an answer instead of a rejection; without this throw the run
  // would count the animal as done.
  if (!answer.saved) throw new Error(answer.error ?? 'Nie udało się zapisać obrazu.');
}

export function bulkTask(
  kind: BulkKind,
  brand: SocialBrand,
): (record: AnimalRecord) => Promise<void> {
  switch (kind.type) {
    case 'status':
      return (record) => saveStatus(record, kind.status);
    case 'delete':
      // A continued run begins with the animal that failed, so the same delete may be sent twice.
      // Other failures are thrown on and stop the run.
      return async (record) => {
        try {
          await deleteAnimal(record);
        } catch (failure) {
          // Gone already: a delete whose answer was lost reached the service.
          if (!(failure instanceof ApiError && failure.status === 404)) throw failure;
        }
      };
    case 'pictures':
      return (record) => savePictureOf(record, brand, kind.handle);
    case 'restore':
      return async (record) => {
        await api(ANIMALS_API, { method: 'POST', body: await restoreBody(record) });
      };
  }
}
