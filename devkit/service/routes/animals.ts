/*
 * Serves a shelter's own animal catalogue from an AnimalStore. Every handler first resolves the
 * owner through shelterId, so an account with another role gets 403 before its body is read or the
 * store is called. Bodies for creating and editing then pass checkAnimal, which either throws or
 * returns the fields to store. Records go back through listed, which adds display labels without
 * storing them. The store is asked by owner and id together, and a miss becomes the 404 from
 * notFound.
 */
import { isPlainObject, type JsonObject } from '../accounts.js';
import type { AnimalRecord, AnimalStore } from '../animals.js';
import { badRequest, ServiceError } from '../errors.js';
import {
  checkFields,
  invalidParam,
  publicAddress,
  paramError,
  pick,
  requireObject,
  type FieldKind,
} from '../fields.js';
import { authed, json, type AuthedContext, type Route } from '../router.js';
import { SHELTER_ROLE } from '../shelter.js';

// The shelter's adoption listings: GET and POST "/me/animals", PATCH and DELETE
// "/me/animals/{id}". Only the members below are stored; others are ignored,
// as WordPress ignores parameters its schema does not name.

const ANIMAL_FIELDS: Record<string, FieldKind> = {
  name: 'text',
  species: 'text',
  breed: 'text',
  sex: 'text',
  age_months: 'count',
  size: 'text',
  summary: 'text',
  history: 'text',
  status: 'text',
  images: 'list',
  photos: 'list',
  media_ids: 'list',
  image_url: 'text',
  media_url: 'text',
  media_kind: 'text',
  vaccinated: 'boolean',
  sterilized: 'boolean',
  chipped: 'boolean',
  kids_friendly: 'boolean',
  dogs_ok: 'boolean',
  cats_ok: 'boolean',
  kids: 'boolean',
  dogs: 'boolean',
  cats: 'boolean',
};

/**
 * Inclusive: 400 passes and 401 is refused. The error text prints the same constant, so the two
 * stay in step.
 */
const AGE_MAX_MONTHS = 400;

/**
 * Used for display only. A species without an entry is shown by its stored text, see listed.
 */
const SPECIES_LABELS: Record<string, string> = {
  psy: 'Psy',
  koty: 'Koty',
  kroliki: 'Króliki',
  gryzonie: 'Gryzonie',
  ptaki: 'Ptaki',
};

const STATUS_LABELS: Record<string, string> = {
  do_adopcji: 'Do adopcji',
  tymczasowy: 'Dom tymczasowy',
  zaadoptowany: 'Zaadoptowany',
  ukryty: 'Ukryty',
};

/**
 * Defaults for POST, overridden by whatever the body sends. There is no name here because
 * checkAnimal demands one on creation. The spread in POST is shallow, so the arrays handed to the
 * store are these same instances: replace them in a record, do not push into them.
 */
const NEW_ANIMAL: JsonObject = {
  species: 'psy',
  breed: '',
  sex: 'samiec',
  age_months: null,
  size: '',
  summary: '',
  history: '',
  status: 'do_adopcji',
  images: [],
  photos: [],
  media_ids: [],
  image_url: '',
  media_url: '',
  media_kind: 'image',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One bad entry refuses the whole list. The Array.isArray guards pass over absent or non-array
 * values, leaving their type to the checkFields call that runs before this.
 */
function checkMedia(body: JsonObject): void {
  for (const field of ['image_url', 'media_url'] as const) {
    if (field in body && !publicAddress(body[field])) throw invalidParam(field, 'text');
  }
  if (Array.isArray(body.photos) && !body.photos.every(publicAddress)) {
    throw invalidParam('photos', 'list');
  }
  if (Array.isArray(body.media_ids) && !body.media_ids.every((id) => typeof id === 'string')) {
    throw invalidParam('media_ids', 'list');
  }
  // Entries here are objects, unlike those of photos, so the object test must come before url is
  // read.
  if (
    Array.isArray(body.images) &&
    !body.images.every((image) => isPlainObject(image) && publicAddress(image.url))
  ) {
    throw invalidParam('images', 'list');
  }
}

/** Every check runs before anything is stored. */
function checkAnimal(body: JsonObject, creating: boolean): JsonObject {
  checkFields(body, ANIMAL_FIELDS);
  if (typeof body.age_months === 'number' && body.age_months > AGE_MAX_MONTHS) {
    throw paramError(
      'age_months',
      `Wiek musi mieścić się w zakresie 0–${AGE_MAX_MONTHS} miesięcy.`,
    );
  }
  checkMedia(body);
  // PATCH may leave the name out but may not blank it: a body with just a status passes, while a
  // name of spaces, or null, reads as '' and is refused.
  if ((creating || 'name' in body) && text(body.name).trim() === '') {
    throw badRequest('animal_name_required', 'Podaj imię zwierzęcia.');
  }
  return pick(body, ANIMAL_FIELDS);
}

/** A record as the list answers it: the stored members and the labels of two of them. */
const listed = (animal: AnimalRecord): JsonObject => ({
  ...animal,
  species_label: SPECIES_LABELS[text(animal.species)] ?? text(animal.species),
  status_label: STATUS_LABELS[text(animal.status)] ?? text(animal.status),
});

const notFound = (): ServiceError =>
  new ServiceError(404, 'animal_not_found', 'Nie znaleziono zwierzęcia.');

/** The calling shelter's account id; other accounts have no catalogue. */
function shelterId(ctx: AuthedContext): number {
  const { account } = ctx.session;
  if (account.profile.role !== SHELTER_ROLE) {
    throw new ServiceError(403, 'rest_forbidden', 'Brak uprawnień do katalogu schroniska.');
  }
  return account.id;
}

export function animalRoutes(animals: AnimalStore): Route[] {
  return [
    authed('GET', '/me/animals', (ctx) => {
      const items = animals.list(shelterId(ctx)).map(listed);
      return json({ items, total: items.length });
    }),

    authed('POST', '/me/animals', (ctx) => {
      const owner = shelterId(ctx);
      const fields = checkAnimal(requireObject(ctx.json()), true);
      // The order of the spreads matters: sent fields must come last to win over the defaults.
      return json(listed(animals.add(owner, { ...NEW_ANIMAL, ...fields })), 201);
    }),

    authed('PATCH', '/me/animals/:id', (ctx) => {
      const owner = shelterId(ctx);
      const id = ctx.params.id ?? '';
      // Looked up before the body is parsed, so an unknown id answers 404 even when the body is
      // wrong too.
      if (!animals.find(owner, id)) throw notFound();
      const fields = checkAnimal(requireObject(ctx.json()), false);
      const animal = animals.update(owner, id, fields);
      // update can also come back empty, so its result is checked before it is labelled.
      if (!animal) throw notFound();
      return json(listed(animal));
    }),

    authed('DELETE', '/me/animals/:id', (ctx) => {
      const owner = shelterId(ctx);
      const id = ctx.params.id ?? '';
      if (!animals.remove(owner, id)) throw notFound();
      // The path parameter is a string; the answer gives the id as a number, "12" becoming 12.
      return json({ deleted: true, id: Number(id) });
    }),
  ];
}
