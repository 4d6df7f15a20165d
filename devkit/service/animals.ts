/*
 * Keeps animals in memory, one list per account, with ids drawn from a counter shared by all
 * accounts. Lookups start from the account's own list, so an id belonging to another shelter is
 * not found.
 */
import type { JsonObject } from './accounts.js';

// Each shelter's animals, newest first, as the service stores them.

export interface AnimalRecord extends JsonObject {
  id: number;
  created_at: string;
  updated_at: string;
}

export class AnimalStore {
  private readonly byAccount = new Map<number, AnimalRecord[]>();
  private nextId = 1001;

  constructor(private readonly now: () => Date = () => new Date()) {}

  list(accountId: number): AnimalRecord[] {
    return this.byAccount.get(accountId) ?? [];
  }

  find(accountId: number, id: string): AnimalRecord | undefined {
    // Ids are compared as text, so "1001" finds animal 1001 but "01001" does not.
    return this.list(accountId).find((animal) => String(animal.id) === id);
  }

  add(accountId: number, fields: JsonObject): AnimalRecord {
    const stamp = this.now().toISOString();
    // The id and stamps come after the caller's fields, so values sent under those names are
    // overridden.
    const animal: AnimalRecord = {
      ...structuredClone(fields),
      id: this.nextId++,
      created_at: stamp,
      updated_at: stamp,
    };
    // Builds a new array, so a list handed out earlier does not gain the animal.
    this.byAccount.set(accountId, [animal, ...this.list(accountId)]);
    return animal;
  }

  update(accountId: number, id: string, fields: JsonObject): AnimalRecord | undefined {
    const list = this.list(accountId);
    const at = list.findIndex((animal) => String(animal.id) === id);
    const old = list[at];
    if (!old) return undefined;
    // Merges top-level members only: a nested object in the fields replaces the old one whole.
    const animal: AnimalRecord = {
      ...old,
      ...structuredClone(fields),
      id: old.id,
      created_at: old.created_at,
      updated_at: this.now().toISOString(),
    };
    // Replaced in place, which keeps the animal's position in the list.
    list[at] = animal;
    return animal;
  }

  remove(accountId: number, id: string): boolean {
    const list = this.list(accountId);
    const kept = list.filter((animal) => String(animal.id) !== id);
    this.byAccount.set(accountId, kept);
    // The lengths differ only if something was removed, so an unknown id gives false.
    return kept.length !== list.length;
  }
}
