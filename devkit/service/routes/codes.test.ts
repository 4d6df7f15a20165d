/*
 * Tests discount codes and code requests through a running service, signed in as the demo shelter.
 * Each test gets a newly seeded service and a new token, so it can rely on the seeded code and its
 * numbers whatever other tests changed. The HTTP calls play the shelter's part, while
 * service.control plays the operator who alters the account or decides a request. The suites
 * follow both ways to a code: created directly within the limit, or asked for and generated on
 * acceptance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../fixtures.js';
import { call } from '../call.js';
import { startService, type RunningService } from '../index.js';

let service: RunningService;
let token: string;

/**
 * Reads service and token at call time, so it follows the values that beforeEach sets.
 */
const send = (method: string, path: string, body?: unknown) =>
  call(service.url, method, path, { token, body });

const listCodes = async () =>
  (await send('GET', '/me/codes')).data as {
    items: Record<string, unknown>[];
    can_create: boolean;
    max_self_percent: number;
  };
const listRequests = async () =>
  ((await send('GET', '/me/code-requests')).data as { items: Record<string, unknown>[] }).items;

// The service must be up before the login, whose token every later call sends.
beforeEach(async () => {
  service = await startService({ seed: 'demo' });
  const { data } = await call(service.url, 'POST', '/auth/login', {
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  token = (data as { access_token: string }).access_token;
});
afterEach(async () => {
  await service.close();
});

/**
 * Valid without a percent because the benefit alone is enough; tests add the members they examine.
 */
const newCode = { benefit: 'Smycz', usage_limit: 1, expires_at: '' };
/**
 * Asks for 10 percent, above the 5 that the demo account may grant itself, which a request is
 * allowed to do.
 */
const newRequest = { quantity: 5, reason: 'Festyn', percent: 10, benefit: '', expires_at: null };

describe('/me/codes', () => {
  it('lists the codes with the creation right and the limit of the account', async () => {
    const list = await listCodes();
    expect(list).toMatchObject({ can_create: true, max_self_percent: 5 });
    expect(list.items[0]).toMatchObject({
      code: 'PRZYSTAN5',
      status: 'active',
      status_label: 'Aktywny',
      usage_limit: 20,
      usage_count: 7,
    });

    // Takes the right away and raises the limit together. The refused code asks for 5 percent,
    // below the new limit of 10, so the 403 can only come from the missing right.
    service.control.updateAccount(DEMO_ACCOUNT.email, {
      caps: { furvale_shelter_manage: false },
      max_self_percent: 10,
    });
    expect(await listCodes()).toMatchObject({ can_create: false, max_self_percent: 10 });
    const refused = await send('POST', '/me/codes', { ...newCode, percent: 5 });
    expect(refused).toMatchObject({ status: 403, data: { code: 'rest_forbidden' } });
  });

  // ' lato-24 ' is trimmed and upper-cased to LATO-24, and a body without a code gets a generated
  // one. 'Przystan5' collides with the seeded code once upper-cased. The final count shows that
  // the two refused calls stored nothing.
  it('creates a code up to the limit, upper-cased, and refuses one above it', async () => {
    const before = (await listCodes()).items.length;
    const created = await send('POST', '/me/codes', { ...newCode, code: ' lato-24 ', percent: 5 });
    expect(created).toMatchObject({ status: 201, data: { code: 'LATO-24', percent: 5 } });
    const generated = await send('POST', '/me/codes', newCode);
    expect(generated.data).toMatchObject({ code: expect.stringMatching(/^FV-/), percent: null });

    const over = await send('POST', '/me/codes', { ...newCode, percent: 6 });
    expect(over).toMatchObject({ status: 403, data: { code: 'code_over_limit' } });
    const taken = await send('POST', '/me/codes', { ...newCode, code: 'Przystan5' });
    expect(taken).toMatchObject({ status: 409, data: { code: 'code_exists' } });
    expect((await listCodes()).items).toHaveLength(before + 2);
  });

  // 101 is a wrong parameter and not an exceeded limit, because the range is checked first.
  // 2027-02-30 has the right shape but is no calendar day, and 'z spacją' has a space and a letter
  // outside A–Z.
  it.each([
    ['percent', { percent: 101 }],
    ['percent', { percent: '5' }],
    ['usage_limit', { usage_limit: -1 }],
    ['usage_limit', { usage_limit: 1.5 }],
    ['expires_at', { expires_at: '2027-02-30' }],
    ['expires_at', { expires_at: '30.06.2027' }],
    ['code', { code: 'z spacją' }],
    ['benefit', { benefit: 7 }],
  ])('refuses a wrong %s: %j', async (field, patch) => {
    const { status, data } = await send('POST', '/me/codes', { ...newCode, ...patch });
    expect(status).toBe(400);
    expect(data).toMatchObject({
      code: 'rest_invalid_param',
      data: { params: { [field]: expect.any(String) } },
    });
  });

  // The benefit is a single space, which is trimmed to nothing, and no percent is sent.
  it('refuses a code that gives neither a discount nor a benefit', async () => {
    const empty = await send('POST', '/me/codes', { benefit: ' ', usage_limit: 1, expires_at: '' });
    expect(empty).toMatchObject({ status: 400, data: { code: 'code_empty' } });
  });

  // A usage limit sent as 0 is answered as null.
  it('edits a code, and reports it expired once its date has passed', async () => {
    const saved = await send('PATCH', '/me/codes/1', {
      percent: null,
      benefit: 'Tylko benefit',
      usage_limit: 0,
      status: 'revoked',
      expires_at: '',
    });
    expect(saved.data).toMatchObject({ status: 'revoked', percent: null, usage_limit: null });

    // The code is saved as active with a past date, and the list reports it expired: that status
    // follows from the date and is not one a client can send.
    await send('PATCH', '/me/codes/1', { status: 'active', expires_at: '2020-01-31' });
    expect((await listCodes()).items[0]).toMatchObject({
      status: 'expired',
      status_label: 'Wygasły',
      expires_at: '2020-01-31',
    });

    // The limit of 5 holds for edits as well. The next two calls cover a status that clients may
    // not set and an id that does not exist.
    expect(await send('PATCH', '/me/codes/1', { percent: 6 })).toMatchObject({ status: 403 });
    expect(await send('PATCH', '/me/codes/1', { status: 'used' })).toMatchObject({ status: 400 });
    expect(await send('PATCH', '/me/codes/999', { benefit: 'x' })).toMatchObject({ status: 404 });
  });
});

describe('/me/code-requests', () => {
  // A quantity runs from 1 to 100 and has no default, so leaving it out is refused too. A blank
  // reason has an error code of its own.
  it.each([
    [{ quantity: 0 }, 'rest_invalid_param'],
    [{ quantity: 101 }, 'rest_invalid_param'],
    [{ quantity: undefined }, 'rest_invalid_param'],
    [{ reason: '  ' }, 'reason_required'],
    [{ percent: -1 }, 'rest_invalid_param'],
  ])('refuses %j', async (patch, code) => {
    const { status, data } = await send('POST', '/me/code-requests', { ...newRequest, ...patch });
    expect(status).toBe(400);
    expect(data).toMatchObject({ code });
  });

  it('keeps a request pending and editable until the CRM accepts it with its codes', async () => {
    const sent = await send('POST', '/me/code-requests', newRequest);
    expect(sent).toMatchObject({
      status: 201,
      data: { quantity: 5, status: 'pending', generated_codes: [], expires_at: null },
    });
    const id = (sent.data as { id: number }).id;
    expect((sent.data as { created_at: string }).created_at).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );

    // Only two members are sent; the percent of 10 must survive from the original request.
    const edited = await send('PATCH', `/me/code-requests/${id}`, { quantity: 2, reason: 'Bieg' });
    expect(edited.data).toMatchObject({ quantity: 2, reason: 'Bieg', percent: 10 });

    const generated = service.control.decideCodeRequest(id, 'accepted');
    // Two codes, not five: acceptance uses the edited quantity. Each carries the requested 10
    // percent and can be used once, the default when a request names no usage limit.
    expect(generated).toHaveLength(2);
    const request = (await listRequests()).find((r) => r.id === id);
    expect(request).toMatchObject({ status: 'accepted', generated_codes: generated });
    const codes = (await listCodes()).items.filter((c) => generated.includes(c.code as string));
    expect(codes).toMatchObject([
      { percent: 10, usage_limit: 1, status: 'active' },
      { percent: 10, usage_limit: 1, status: 'active' },
    ]);

    // Once decided, a request can no longer be changed, as its codes are already out.
    const late = await send('PATCH', `/me/code-requests/${id}`, { quantity: 3 });
    expect(late).toMatchObject({ status: 409, data: { code: 'request_decided' } });
  });

  it('shows the reason of a rejection', async () => {
    const sent = await send('POST', '/me/code-requests', newRequest);
    const id = (sent.data as { id: number }).id;
    // A rejection generates no codes, hence the empty list.
    expect(service.control.decideCodeRequest(id, 'rejected', 'Za duży rabat.')).toEqual([]);
    expect((await listRequests()).find((r) => r.id === id)).toMatchObject({
      status: 'rejected',
      status_label: 'Odrzucona',
      reject_reason: 'Za duży rabat.',
    });
  });
});
