import type { JsonBody } from '../../../bridge/contract';
import type { GalleryMedia } from '../../media';
import { sanitizeHtml } from '../../richtext';
import type { AnimalDraft } from './draft';

/**
 * What POST and PATCH send, members in the service's order. `media` is the
 * draft's gallery once its files are uploaded. The older names `kids`, `dogs`
 * and `cats` repeat three traits for the hub's readers that still use them.
 */
export function animalBody(draft: AnimalDraft, media: GalleryMedia): JsonBody {
  const age = draft.age_months.trim();
  return {
    name: draft.name,
    species: draft.species,
    breed: draft.breed,
    sex: draft.sex,
    age_months: age === '' ? null : Number(age),
    size: draft.size,
    summary: sanitizeHtml(draft.summary),
    history: sanitizeHtml(draft.history),
    status: draft.status,
    images: media.images.map(({ id, url, kind, thumb }) => ({ id, url, kind, thumb })),
    photos: media.photos,
    media_ids: media.media_ids,
    image_url: media.image_url,
    media_url: media.media_url,
    media_kind: media.media_kind,
    vaccinated: draft.vaccinated,
    sterilized: draft.sterilized,
    chipped: draft.chipped,
    kids_friendly: draft.kids_friendly,
    dogs_ok: draft.dogs_ok,
    cats_ok: draft.cats_ok,
    kids: draft.kids_friendly,
    dogs: draft.dogs_ok,
    cats: draft.cats_ok,
  };
}
