import type { JsonBody } from '../../../bridge/contract';
import { resolveGalleryForSave } from '../../media';
import { animalBody } from './body';
import { fromAnimal } from './draft';
import type { AnimalRecord } from './record';

// A deleted animal created again from the record last listed: the body the
// form would send for it unchanged, its gallery the stored media in their order.

const NOTHING_TO_UPLOAD = (): never => {
  throw new Error('Listed media are stored already.');
};

export async function restoreBody(record: AnimalRecord): Promise<JsonBody> {
  const draft = fromAnimal(record);
  return animalBody(draft, await resolveGalleryForSave(draft.gallery, NOTHING_TO_UPLOAD));
}

/**
 * The deleted animals in the order to create them in: the catalogue lists the
 * newest first, so the one that stood lowest goes first and together they
 * stand in their old order again, at the top.
 */
export function restoreOrder(
  deleted: readonly AnimalRecord[],
  catalogue: readonly AnimalRecord[],
): AnimalRecord[] {
  const place = new Map(catalogue.map((record, index) => [record, index]));
  const at = (record: AnimalRecord): number => place.get(record) ?? -1;
  return [...deleted].sort((a, b) => at(b) - at(a));
}
