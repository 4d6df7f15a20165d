/*
 * Runs a whole host against local servers standing in for the service, the register, the geocoder
 * and the media files, and calls its operations the way the page does. The servers start once and
 * are shared by all tests, while each test gets its own data directory and a host whose apiUrl
 * points at the local service. The platform is a recorder, so tests can read what the host asked
 * of the system. Calling start again puts a new host on the same directory, which acts as a
 * restart: saved settings carry over, and the helpers turn to the new host.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BAD_REQUEST_OPTIONS } from '../bridge/args.js';
import type { UpdateCheckAnswer } from '../bridge/contract.js';
import { startFileServer, type RunningFileServer } from '../devkit/file-server.js';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startGovRegister, type RunningGovRegister } from '../devkit/gov-register.js';
import { startNominatim, type RunningNominatim } from '../devkit/nominatim.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { createHost, type Host, type HostOptions, type HostPlatform } from './host.js';
import { MEDIA_ADDRESS_REFUSED } from './media/mediaAddress.js';
import { UPDATE_CHECK_FAILED } from './operations/failure.js';
import { draftsPath, sessionPath, settingsPath } from './state/paths.js';
import { pageCalls } from './testing/pageCalls.js';

/**
 * An address where nothing listens: below the range from which test servers
 * get their ports (a port freed by one of them could be taken by another
 * test file's server meanwhile), and not one that fetch refuses to use.
 */
const CLOSED = 'http://127.0.0.1:2';
/**
 * The sentence for the user, with the system's own reason in brackets. The address in it must
 * match CLOSED.
 */
const REFUSED = 'Brak połączenia z serwerem. (connect ECONNREFUSED 127.0.0.1:2)';

/**
 * Shared by the whole file, so their request lists grow from test to test; a test that counts
 * requests needs the list emptied first.
 */
let service: RunningService;
let register: RunningGovRegister;
let nominatim: RunningNominatim;
let files: RunningFileServer;

beforeAll(async () => {
  // Started side by side; the names on the left must keep the order of the calls.
  [service, register, nominatim, files] = await Promise.all([
    startService(),
    startGovRegister(),
    startNominatim(),
    startFileServer(),
  ]);
});
afterAll(() => Promise.all([service.close(), register.close(), nominatim.close(), files.close()]));

/**
 * A platform that also notes the addresses opened, the feeds set and the number of installs.
 */
interface RecordingPlatform extends HostPlatform {
  opened: string[];
  feeds: string[];
  installs: number;
}

/**
 * The overrides are spread last and replace the recorders, so a function given by a test notes
 * nothing unless it does so itself. The recorders write to the constant below rather than to
 * 'this', so they work however the host calls them.
 */
function recordingPlatform(overrides: Partial<HostPlatform> = {}): RecordingPlatform {
  const platform: RecordingPlatform = {
    isPackaged: false,
    opened: [],
    feeds: [],
    installs: 0,
    openExternal: (url) => void platform.opened.push(url),
    checkForUpdates: async (): Promise<UpdateCheckAnswer> => ({ type: 'dev' }),
    installUpdate: () => void (platform.installs += 1),
    setUpdateFeed: (url) => void platform.feeds.push(url),
    // Null is the answer of a user who cancelled the dialog.
    placePicture: async () => null,
    choosePictureFolder: async () => null,
    showInFolder: () => undefined,
    ...overrides,
  };
  return platform;
}

let dataDir: string;
let platform: RecordingPlatform;
let host: Host;

/**
 * Builds a host and makes it the current one, together with its platform. The options are spread
 * last, so a test can swap a single address or the data directory and keep the other defaults.
 */
function start(options: Partial<HostOptions> = {}): Host {
  platform = options.platform ? (options.platform as RecordingPlatform) : recordingPlatform();
  host = createHost({
    dataDir,
    platform,
    env: {},
    govBaseUrl: register.url,
    nominatimBaseUrl: nominatim.url,
    mediaApiUrl: files.url,
    ...options,
  });
  return host;
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'host-'));
  start();
  // Written to the settings file, so a later start in the same test still talks to the local
  // service.
  await host.operations.setSettings({ apiUrl: service.url });
  // Emptied so that a test counts only the requests it caused itself.
  service.requests.length = 0;
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * A function, not a constant, so that each call reaches the host of the latest start.
 */
const ops = () => pageCalls(host.operations);
const signIn = () =>
  ops().request({
    path: '/auth/login',
    method: 'POST',
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });

describe('data directory', () => {
  // Skipped on Windows, where these permission bits do not say who may read a file.
  it.skipIf(process.platform === 'win32')(
    'narrows a data directory that existed to its owner, and writes owner-only state files',
    async () => {
      // Opened up on purpose before the restart, so that the 0700 below can only come from the new
      // host.
      chmodSync(dataDir, 0o755);
      start();
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      await signIn();
      await ops().setSettings({ apiUrl: service.url });
      await ops().draftPut('42', 'posts:new', { title: 'Zbiórka' });
      // Flushed before the check, so that the state is on disk when the files are measured.
      // Sign-in, settings and the draft above give each of the three files something to hold.
      host.flushState();
      for (const file of [settingsPath(dataDir), sessionPath(dataDir), draftsPath(dataDir)]) {
        // The mask drops the bits for the type of file and leaves the permissions alone.
        expect(statSync(file).mode & 0o777).toBe(0o600);
      }
    },
  );
});

describe('request', () => {
  it('signs in through the service and keeps the session to itself', async () => {
    const answer = (await signIn()) as { status: number };
    expect(answer.status).toBe(200);
    expect(host.hasSession()).toBe(true);
    expect(await ops().hasSession()).toBe(true);
  });

  it('answers status 0 with the transport description when the service is unreachable', async () => {
    await ops().setSettings({ apiUrl: CLOSED });
    expect(await ops().request({ path: '/me' })).toEqual({
      status: 0,
      data: { code: 'mod_network', message: REFUSED },
    });
  });

  // Each row is something a page could pass that is not a proper set of options: nothing at all,
  // bare text, a wrong type for the path, a value that cannot be sent and a list inside the query.
  it.each([
    ['no options', []],
    ['options that are text', ['/me']],
    ['a path that is a number', [{ path: 5 }]],
    ['a body that is a function', [{ path: '/devkit/echo', method: 'POST', body: () => 1 }]],
    ['a query holding a list', [{ path: '/devkit/echo', query: { ids: [1, 2] } }]],
  ])('answers %s without sending anything', async (_name, args) => {
    expect(await ops().request(...args)).toEqual({
      status: 0,
      data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS },
    });
    // The status 0 alone could also come from a failed connection; the empty list shows that the
    // host refused before sending.
    expect(service.requests).toHaveLength(0);
  });

  it('answers false to hasSession right after a refused refresh', async () => {
    await signIn();
    // Both steps are needed: a live access token would call for no refresh, and a live refresh
    // token would let the refresh succeed.
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    expect(await ops().request({ path: '/me' })).toMatchObject({ status: 401 });
    expect(await ops().hasSession()).toBe(false);
  });
});

describe('session at start-up and sign-out', () => {
  it('restores the session file and signs out', async () => {
    // Put in place before the start, as if left behind by an earlier run.
    writeFileSync(sessionPath(dataDir), '{"accessToken":"a","refreshToken":"r"}');
    start();
    // Creating the host does not load the session; that waits for restoreSession.
    expect(host.hasSession()).toBe(false);
    host.restoreSession();
    expect(await ops().hasSession()).toBe(true);
    expect(await ops().logout()).toBe(true);
    expect(host.hasSession()).toBe(false);
    // Sign-out leaves the file there but empty, so this read would fail if the file were removed.
    expect(readFileSync(sessionPath(dataDir), 'utf8')).toBe('');
  });

  it('rejects sign-out when the session file cannot be written', async () => {
    // A plain file where a directory has to be. Nothing can be created below it, whatever rights
    // the tests run with, so the write fails reliably.
    const blocker = join(dataDir, 'blocker');
    writeFileSync(blocker, '');
    start({ dataDir: join(blocker, 'data') });
    await expect(ops().logout()).rejects.toThrow();
  });
});

describe('lookups', () => {
  it('looks a NIP up in the register', async () => {
    expect(await ops().lookupGov({ nip: '777-123-45-67' })).toMatchObject({
      status: 200,
      data: { source: 'mf_vat', city: 'POZNAŃ' },
    });
  });

  // The number must be text in the field 'nip' of a record: nothing, the bare text and a number in
  // that field are all answered with 400 instead of a rejection.
  it.each([[undefined], ['7771234567'], [{ nip: 7 }]])(
    'asks for a number when given %j',
    async (input) => {
      expect(await ops().lookupGov(input)).toMatchObject({
        status: 400,
        data: { code: 'shelter_gov' },
      });
    },
  );

  it.each([
    ['lookupGov', 'gov_network', [{ nip: '7771234567' }], 'govBaseUrl'],
    ['geocode', 'geo_network', ['Poznań', 5], 'nominatimBaseUrl'],
    ['reverseGeocode', 'geo_network', [52.4, 16.9], 'nominatimBaseUrl'],
  ] as const)('%s answers status 0 with %s when unreachable', async (name, code, args, where) => {
    // The computed key replaces just the base address of the lookup under test. Nothing listens
    // there, so the code in the answer tells which lookup failed.
    start({ [where]: CLOSED });
    expect(await ops()[name](...args)).toEqual({ status: 0, data: { code, message: REFUSED } });
  });

  // A missing limit, zero, a word and null all end as 5. The row without arguments has no query
  // either, so no request is expected for it.
  it.each([[[]], [['Poznań']], [['Poznań', 0]], [['Poznań', 'dużo']], [['Poznań', null]]])(
    'searches with the limit 5 for the arguments %j',
    async (args) => {
      // The reset before each test empties only the service's list, so the geocoder's has to be
      // emptied here.
      nominatim.requests.length = 0;
      await ops().geocode(...args);
      const sent = nominatim.requests.map((r) => new URLSearchParams(r.query).get('limit'));
      expect(sent).toEqual(args.length === 0 ? [] : ['5']);
    },
  );

  it('answers 400 to a query that is not text', async () => {
    expect(await ops().geocode({ q: 'Poznań' })).toMatchObject({
      status: 400,
      data: { code: 'shelter_geo' },
    });
  });

  // Null, empty text and an empty list all turn into 0 under Number, so a plain conversion would
  // look up the point 0, 0. These rows make sure that such values count as missing coordinates.
  it.each([[[]], [[52.4]], [[null, 16.9]], [['', '']], [[{}, []]]])(
    'answers 400 to reverse geocoding with the coordinates %j',
    async (args) => {
      expect(await ops().reverseGeocode(...args)).toEqual({
        status: 400,
        data: { code: 'shelter_geo', message: 'Nieprawidłowe współrzędne.' },
      });
    },
  );

  // Text that holds a number is accepted, in contrast to the empty text above, and comes back as a
  // number.
  it('takes coordinates given as text', async () => {
    expect(await ops().reverseGeocode('52.4064', '16.9252')).toMatchObject({
      status: 200,
      data: { lat: 52.4064, lng: 16.9252, city: 'Poznań' },
    });
  });
});

describe('fetchMedia', () => {
  it('fetches a bare key from the media route', async () => {
    // The slashes of the key arrive percent-encoded in the query. The three bytes 1, 2, 3 are
    // 'AQID' in base64.
    files.serve('/wp-json/furvale/v1/mobile/media?key=media%2F3%2Fpies.png', {
      body: Buffer.from([1, 2, 3]),
      type: 'image/png',
    });
    expect(await ops().fetchMedia('media/3/pies.png')).toEqual({
      mime: 'image/png',
      base64: 'AQID',
    });
  });

  it.each([
    ['no address', [], 'Brak URL mediów'],
    ['a record', [{ url: 'media/1/a.jpg' }], 'Brak URL mediów'],
    ['an address that cannot be parsed', ['http://'], 'Nieprawidłowy adres serwera. (Invalid URL)'],
  ])('answers an error record for %s', async (_name, args, error) => {
    // A bad address is an answer, not a rejection, so the page needs no catch for it.
    expect(await ops().fetchMedia(...args)).toEqual({ error });
  });

  it('answers the transport description for an unreachable service', async () => {
    start({ mediaApiUrl: CLOSED });
    expect(await ops().fetchMedia('media/1/a.jpg')).toEqual({ error: REFUSED });
  });

  // The refusal names only the origin, without the path. Loopback is refused here because CLOSED
  // is not the origin of the configured service.
  it.each([
    ['this computer outside the service', `${CLOSED}/a.jpg`, CLOSED],
    ['the local network', 'https://192.168.0.2/a.jpg', 'https://192.168.0.2'],
  ])('answers the refusal of an address on %s', async (_case, address, origin) => {
    expect(await ops().fetchMedia(address)).toEqual({ error: MEDIA_ADDRESS_REFUSED(origin) });
  });

  it('fetches from the configured service wherever it runs', async () => {
    await ops().setSettings({ apiUrl: files.url });
    files.serve('/uploads/a.png', { body: Buffer.from([1]), type: 'image/png' });
    // The restart reads the service's address back from the settings file. With the media address
    // closed, the picture can only have come from the address given, which is let through as the
    // service's own although it is on this computer.
    start({ mediaApiUrl: CLOSED });
    expect(await ops().fetchMedia(`${files.url}/uploads/a.png`)).toEqual({
      mime: 'image/png',
      base64: 'AQ==',
    });
  });
});

describe('openExternal', () => {
  // Only http and https addresses are handed over. 'furvale.pl' has no scheme and so is no
  // address, and values that are not text are answered with false like the rest.
  it.each([
    ['https://furvale.pl/schroniska/przystan', true],
    ['http://example.com/a b', true],
    ['mailto:kontakt@furvale.pl', false],
    ['file:///etc/passwd', false],
    ['furvale.pl', false],
    [17, false],
    [undefined, false],
  ])('hands %j to the system: %s', async (url, handed) => {
    expect(await ops().openExternal(url)).toBe(handed);
    // Checks the platform as well as the answer, so a false with the address opened all the same
    // would fail.
    expect(platform.opened).toHaveLength(handed ? 1 : 0);
  });

  it('hands over the normalised address and answers false when the system refuses', async () => {
    await ops().openExternal('http://example.com/a b');
    // The space comes out as %20: the system gets the parsed address, not the page's text.
    expect(platform.opened).toEqual(['http://example.com/a%20b']);
    start({
      platform: recordingPlatform({
        openExternal: () => {
          throw new Error('no browser');
        },
      }),
    });
    expect(await ops().openExternal('https://furvale.pl')).toBe(false);
  });
});

describe('settings', () => {
  it('gives the defaults with the hub override read once at start', async () => {
    // The reset before each test has saved an apiUrl; without this removal the default would not
    // show.
    rmSync(settingsPath(dataDir));
    const env: Record<string, string | undefined> = { FURVALE_SHELTER_HUB: 'http://hub.test' };
    start({ env });
    // Changes the very object the host was given, so a host that looked the variable up on each
    // call would answer with the new address.
    env.FURVALE_SHELTER_HUB = 'http://changed.test';
    expect(await ops().getSettings()).toEqual({
      apiUrl: 'https://api.furvale.pl',
      hubUrl: 'http://hub.test',
    });
  });

  it.each([
    [{}, 'furvale.pl'],
    [{ FURVALE_SHELTER_HUB: 'http://hub.test:8080/' }, 'hub.test'],
    [{ FURVALE_SHELTER_HUB: 'no address' }, 'furvale.pl'],
  ])('names the hub by the host of the default hub address (%o)', async (env, host) => {
    start({ env });
    // A saved hub address must not change the name, which follows the default alone. The parameter
    // 'host' hides the outer variable only inside this test; ops still uses the current host.
    await ops().setSettings({ hubUrl: 'https://elsewhere.test' });
    expect(await ops().hubHost()).toBe(host);
  });

  it('merges only the fields given as text', async () => {
    // The hub address is stored without its spaces and closing slash, while the number given for
    // apiUrl is passed over and the old value stays.
    expect(await ops().setSettings({ hubUrl: ' https://hub.test/ ', apiUrl: 5 })).toEqual({
      apiUrl: service.url,
      hubUrl: 'https://hub.test',
    });
    expect(await ops().setSettings('nothing')).toEqual({
      apiUrl: service.url,
      hubUrl: 'https://hub.test',
    });
    // Neither call touches the update feed, because this platform is not packaged.
    expect(platform.feeds).toEqual([]);
  });

  it('points a packaged build at the update feed again, ignoring a failure', async () => {
    start({
      env: { FURVALE_SHELTER_OTA: 'http://feed.test/' },
      platform: recordingPlatform({ isPackaged: true }),
    });
    await ops().setSettings({ hubUrl: 'https://hub.test' });
    // Exactly one entry, counting the start and the save together.
    expect(platform.feeds).toEqual(['http://feed.test/']);

    start({
      platform: recordingPlatform({
        isPackaged: true,
        // The settings are still saved and answered when the updater throws.
        setUpdateFeed: () => {
          throw new Error('updater busy');
        },
      }),
    });
    expect(await ops().setSettings({ hubUrl: 'https://hub2.test' })).toMatchObject({
      hubUrl: 'https://hub2.test',
    });
  });

  it('rejects a settings write that fails', async () => {
    // The same obstacle as for sign-out: the data directory would have to lie below a plain file.
    // Here the failure reaches the page as a rejection, so it cannot take the settings for saved.
    const blocker = join(dataDir, 'blocker');
    writeFileSync(blocker, '');
    start({ dataDir: join(blocker, 'data') });
    await expect(ops().setSettings({ hubUrl: 'x' })).rejects.toThrow();
  });
});

describe('updates', () => {
  it('answers the check of a development build and installs nothing', async () => {
    expect(await ops().updatesCheck()).toEqual({ type: 'dev' });
    // True although nothing was installed: outside a packaged build the installer is not called,
    // and that does not count as a failure.
    expect(await ops().updatesInstall()).toBe(true);
    expect(platform.installs).toBe(0);
  });

  // An error with an empty message would leave the page nothing to show, so a fixed sentence takes
  // its place.
  it.each([
    ['its description', new Error('feed unreachable'), 'feed unreachable'],
    ['a sentence of its own without one', new Error(''), UPDATE_CHECK_FAILED],
  ])('answers a failed check with %s', async (_name, error, message) => {
    start({ platform: recordingPlatform({ checkForUpdates: () => Promise.reject(error) }) });
    expect(await ops().updatesCheck()).toEqual({ type: 'error', message });
  });

  it('installs in a packaged build, answering false when the installer fails', async () => {
    start({ platform: recordingPlatform({ isPackaged: true }) });
    expect(await ops().updatesInstall()).toBe(true);
    expect(platform.installs).toBe(1);
    // A second host, since the installer that throws can only be given at the start.
    start({
      platform: recordingPlatform({
        isPackaged: true,
        installUpdate: () => {
          throw new Error('nothing downloaded');
        },
      }),
    });
    expect(await ops().updatesInstall()).toBe(false);
  });
});

describe('kept drafts', () => {
  it('keeps, gives back and forgets a form’s draft for its account', async () => {
    await expect(ops().draftPut('42', 'animals:new', { name: 'Burek' })).resolves.toBe(true);
    await expect(ops().draftGet('42', 'animals:new')).resolves.toMatchObject({
      fields: { name: 'Burek' },
    });
    // Another account asking for the same form gets null, as if no draft existed.
    await expect(ops().draftGet('43', 'animals:new')).resolves.toBeNull();
    await ops().draftPut('42', 'posts:7', { title: 'Zbiórka' });
    const listed = await ops().draftList('42');
    // Sorted here, so the test does not depend on the order in which drafts are listed.
    expect(listed.map(({ form }) => form).sort()).toEqual(['animals:new', 'posts:7']);
    // An account that is no proper identifier gets an empty list rather than an error.
    await expect(ops().draftList('../42')).resolves.toEqual([]);
    await expect(ops().draftRemove('42', 'animals:new')).resolves.toBe(true);
    await expect(ops().draftGet('42', 'animals:new')).resolves.toBeNull();
  });

  // The first four rows spoil the account or the form, the last two the fields: a function cannot
  // be stored as data, and the long text is no record of fields.
  it.each([
    ['../42', 'animals:new', {}],
    ['42', 'posts/../../x', {}],
    ['42', '', {}],
    [42, 'animals:new', {}],
    ['42', 'animals:new', { at: () => 1 }],
    ['42', 'animals:new', 'x'.repeat(2_000_001)],
  ])('refuses account %j, form %j or fields that are no draft', async (account, form, fields) => {
    await expect(ops().draftPut(account, form, fields)).resolves.toBe(false);
    // Reading under the same account and form shows that the refused draft was not kept.
    await expect(ops().draftGet(account, form)).resolves.toBeNull();
  });
});
