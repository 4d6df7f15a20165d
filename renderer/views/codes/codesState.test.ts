/*
 * Checks the codes reducer by feeding it actions and comparing the resulting states, with no
 * rendering or network. Two helpers build a load's pair of answers and apply it, so each case
 * spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { codesReducer, initialCodesState, type CodesState, type LoadAnswers } from './codesState';
import { emptyCreateDraft } from './drafts';

const answers = (codesAnswer: Record<string, unknown>, requests: unknown[] = []): LoadAnswers => ({
  codes: { items: [], ...codesAnswer },
  requests: { items: requests },
});

const load = (state: CodesState, loaded: LoadAnswers) =>
  codesReducer(state, { type: 'loaded', answers: loaded });

describe('codesReducer', () => {
  // The second answer is built from new objects, so toBe passes only if equality is judged by
  // content and the old state object itself is returned.
  it('applies an answer equal to the last one applied as no change at all', () => {
    const first = load(initialCodesState(true), answers({ items: [{ id: 1, code: 'A' }] }));
    expect(first.codes).toHaveLength(1);
    expect(load(first, answers({ items: [{ id: 1, code: 'A' }] }))).toBe(first);
  });

  it.each([
    [{ max_self_percent: 0 }, 10, true],
    [{ max_self_percent: 'dwadzieścia' }, 10, true],
    [{ max_self_percent: ' 20 ' }, 20, true],
    [{ can_create: 'yes' }, 10, true],
    [{ can_create: '0' }, 10, false],
    [{ can_create: '' }, 10, true],
    [{ can_create: false, max_self_percent: 8 }, 8, false],
  ])('after a limit of 10, %j leaves limit %d and creation %s', (answer, limit, canCreate) => {
    // Loading 10 first gives a known limit to fall back on: 0 and the unreadable word must keep
    // it, while " 20 " must replace it.
    const ten = load(initialCodesState(true), answers({ max_self_percent: 10 }));
    const next = load(ten, answers(answer));
    expect({ limit: next.limit, canCreate: next.serviceCanCreate }).toEqual({ limit, canCreate });
  });

  it('resets the saved form and leaves a form opened during the save open', () => {
    let state = codesReducer(initialCodesState(true), { type: 'toggle', form: 'create' });
    state = codesReducer(state, { type: 'draft', name: 'createDraft', field: 'code', value: 'X' });
    state = codesReducer(state, { type: 'sending' });
    // Opening the request form mid-save moves open away from "create", so the later "sent" may
    // clear the creation draft but must not close what is open now.
    state = codesReducer(state, { type: 'toggle', form: 'request' });
    state = codesReducer(state, { type: 'sent', form: 'create', notice: 'Kod utworzony.' });
    expect(state).toMatchObject({ open: 'request', createDraft: emptyCreateDraft });
  });

  it('opens no edit of a settled request', () => {
    const state = initialCodesState(true);
    const request = { id: 2, status: 'rejected' };
    // Returning the same object proves that neither the open form nor the edit draft was touched.
    expect(codesReducer(state, { type: 'edit-request', request })).toBe(state);
  });
});
