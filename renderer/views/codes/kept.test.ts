/*
 * Folds lists of actions through the codes reducer and checks what `openCodeForm` reads from the
 * resulting state: the form's key, its fields and whether the draft counts as changed. Because the
 * states come from the reducer and are not written by hand, a change to either side that breaks
 * their agreement shows here. A second, smaller suite checks which members of a kept value are let
 * into a draft.
 */
import { describe, expect, it } from 'vitest';
import { codesReducer, initialCodesState, type CodesState } from './codesState';
import { emptyCreateDraft, emptyReqDraft, restoredCodeDraft } from './drafts';
import { openCodeForm } from './kept';

const CODE = { id: 3, code: 'LATO', percent: 10, usage_limit: 2, status: 'active' };
const REQUEST = { id: 11, quantity: 20, percent: 10, reason: 'Kiermasz', status: 'pending' };

/**
 * Shared starting state of the runs, so the reducer has to return new states and leave this one
 * untouched. A run without actions gives it back as is, which is the "no form" row.
 */
const base = initialCodesState(true);
const run = (...actions: Parameters<typeof codesReducer>[1][]): CodesState =>
  actions.reduce(codesReducer, base);

describe('openCodeForm', () => {
  // The last row restores exactly the empty request draft. Its fields equal the baseline, so only
  // `state.restored === state.open` makes it changed.
  it.each([
    ['no form', run(), null, false],
    ['a new code as opened', run({ type: 'toggle', form: 'create' }), 'codes:new', false],
    [
      'a new code typed into',
      run(
        { type: 'toggle', form: 'create' },
        { type: 'draft', name: 'createDraft', field: 'code', value: 'ZIMA' },
      ),
      'codes:new',
      true,
    ],
    ['a request as opened', run({ type: 'toggle', form: 'request' }), 'codes:request', false],
    ['a code as loaded', run({ type: 'edit-code', code: CODE }), 'codes:3', false],
    [
      'a code with a changed limit',
      run(
        { type: 'edit-code', code: CODE },
        { type: 'draft', name: 'codeDraft', field: 'usageLimit', value: '5' },
      ),
      'codes:3',
      true,
    ],
    [
      'a pending request as loaded',
      run({ type: 'edit-request', request: REQUEST }),
      'codes:request:11',
      false,
    ],
    [
      'a restored form, even one equal to what it opened with',
      run(
        { type: 'toggle', form: 'request' },
        { type: 'restore', name: 'reqDraft', fields: emptyReqDraft },
      ),
      'codes:request',
      true,
    ],
  ])('tells %s', (_case, state, form, changed) => {
    expect(openCodeForm(state)).toMatchObject({ form, changed });
  });

  it('keeps the open form fields and forgets the restored mark once cancelled', () => {
    // Only `benefit` is restored; `percent` has to stay the '10' loaded from the code.
    const restored = run(
      { type: 'edit-code', code: CODE },
      { type: 'restore', name: 'codeDraft', fields: { benefit: 'Smycz' } },
    );
    expect(openCodeForm(restored).fields).toMatchObject({ benefit: 'Smycz', percent: '10' });
    // Reopening the same code gives fields equal to the baseline, so a restored mark that outlived
    // the cancel would be the one thing turning `changed` true.
    const reopened = codesReducer(codesReducer(restored, { type: 'cancel-edit', form: 'code' }), {
      type: 'edit-code',
      code: CODE,
    });
    expect(openCodeForm(reopened).changed).toBe(false);
  });
});

describe('restoredCodeDraft', () => {
  // A member is taken only when the draft has that field and the kept value is text: the number 3
  // under `code` and the unknown key are both dropped.
  it.each([
    [
      'its texts',
      { code: 'ZIMA', percent: '7' },
      { ...emptyCreateDraft, code: 'ZIMA', percent: '7' },
    ],
    ['nothing from another shape', { code: 3, unknown: 'x' }, emptyCreateDraft],
    ['nothing from no object', 'ZIMA', emptyCreateDraft],
  ])('takes %s', (_case, kept, draft) => {
    expect(restoredCodeDraft(emptyCreateDraft, kept)).toEqual(draft);
  });
});
