/*
 * Supplies the demo data: seedDemo creates one verified shelter account and two shop accounts
 * under fixed ids, and seedDemoCodes gives discount codes and code requests to the account whose
 * id it receives. The profiles are written out by hand, so values that depend on each other have
 * to be kept in step here.
 */
import { DEMO_ACCOUNT, DEMO_MAPS_KEY, SHOP_ACCOUNTS } from '../fixtures.js';
import type { AccountStore, JsonObject } from './accounts.js';
import { mysqlTime, type CodeStore } from './codes.js';
import { SHELTER_ROLE } from './shelter.js';

/**
 * closed comes from the opening hour alone and the closing hour is not looked at; day('mon',
 * '10:00', '18:00') gives closed false.
 */
const day = (key: string, open: string, close: string): JsonObject => ({
  day: key,
  closed: open === '',
  open,
  close,
});

/**
 * hours_label in DEMO_SHELTER repeats these hours as text and isn't computed from them, so a
 * changed hour has to be changed in both places.
 */
const DEMO_HOURS = [
  day('mon', '10:00', '18:00'),
  day('tue', '10:00', '18:00'),
  day('wed', '10:00', '18:00'),
  day('thu', '10:00', '18:00'),
  day('fri', '10:00', '18:00'),
  day('sat', '10:00', '14:00'),
  day('sun', '', ''),
];

const DEMO_ABOUT =
  '<p>Od 2009 roku dajemy psom i kotom z Poznania i okolic drugą szansę. ' +
  'Pod naszą opieką jest stale około 60 zwierząt.</p>';

const DEMO_ADOPTION =
  '<ol><li>Wypełnij ankietę przedadopcyjną.</li><li>Poznaj zwierzę podczas spaceru.</li>' +
  '<li>Podpisz umowę adopcyjną.</li></ol>';

/**
 * Already past verification, unlike the result of shelterProfile, which starts with verified false
 * and status “pending”. The name and city must stay filled in to agree with the setup_needed false
 * that seedDemo gives this account.
 */
export const DEMO_SHELTER: JsonObject = {
  shelter_name: 'Schronisko Przystań',
  city: 'Poznań',
  phone: '+48 61 123 45 67',
  nip: '7771234567',
  regon: '301234567',
  krs: '0000456789',
  address: 'ul. Leśna 12',
  postcode: '61-001',
  lat: 52.4064,
  lng: 16.9252,
  gov_verified: true,
  verified: true,
  status: 'verified',
  bank_accounts: [
    {
      id: 'acc-przystan1',
      bank_name: 'PKO Bank Polski',
      iban: 'PL61109010140000071219812874',
      recipient: 'Fundacja Przystań dla Zwierząt',
      default_title: 'Darowizna na karmę',
      currency: 'PLN',
      show_public: true,
    },
    {
      id: 'acc-przystan2',
      bank_name: 'mBank',
      iban: 'PL27114020040000300201355387',
      recipient: 'Fundacja Przystań dla Zwierząt',
      default_title: 'Darowizna na leczenie',
      currency: 'PLN',
      show_public: false,
    },
  ],
  page: {
    logo: '',
    logo_url: '',
    cover: '',
    cover_url: '',
    lead: 'Schronisko w Poznaniu — psy i koty czekają u nas na swój nowy dom.',
    about: DEMO_ABOUT,
    about_html: DEMO_ABOUT,
    adoption_info: DEMO_ADOPTION,
    adoption_process: DEMO_ADOPTION,
    hours: DEMO_HOURS,
    hours_label: [
      'Poniedziałek: 10:00–18:00',
      'Wtorek: 10:00–18:00',
      'Środa: 10:00–18:00',
      'Czwartek: 10:00–18:00',
      'Piątek: 10:00–18:00',
      'Sobota: 10:00–14:00',
      'Niedziela: Nieczynne',
    ].join('\n'),
    faq: [
      { id: 'faq-adopcja1', q: 'Czy adopcja jest płatna?', a: 'Nie, prosimy tylko o darowiznę.' },
      { id: 'faq-spacer01', q: 'Czy mogę wyprowadzać psy?', a: 'Tak, w soboty od 10:00.' },
    ],
    reels: [],
    website: 'https://schronisko-przystan.pl',
    facebook: '',
    instagram: '',
    phone: '+48 61 123 45 67',
    email: 'adopcje@schronisko-przystan.pl',
    contact_cta: 'email',
    show_bank_accounts: true,
  },
};

/**
 * The role “customer” is what isShopAccount tests for; there is no shelter in this profile, so the
 * account belongs to the shop and not yet to the panel.
 */
const shopProfile = (name: string): JsonObject => ({
  display_name: name,
  role: 'customer',
  caps: {},
  setup_needed: false,
  help_texts: {},
});

/**
 * seedDemoCodes and seedDemoPosts need this id to give their data to the demo shelter. It must
 * differ from the ids 7 and 8 below.
 */
export const DEMO_ACCOUNT_ID = 42;

export async function seedDemo(accounts: AccountStore): Promise<void> {
  // Fixed ids make the result independent of which create finishes first. If one create fails,
  // seedDemo rejects, though the others aren't cancelled.
  await Promise.all([
    accounts.create({
      id: DEMO_ACCOUNT_ID,
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      profile: {
        display_name: 'Schronisko Przystań',
        role: SHELTER_ROLE,
        caps: { furvale_shelter_access: true, furvale_shelter_manage: true },
        setup_needed: false,
        help_texts: {},
        maps_api_key: DEMO_MAPS_KEY,
        shelter: DEMO_SHELTER,
      },
    }),
    accounts.create({
      id: 7,
      ...SHOP_ACCOUNTS.pending,
      profile: shopProfile('Anna Kowalska'),
    }),
    accounts.create({
      id: 8,
      ...SHOP_ACCOUNTS.linkable,
      linkOnRegister: true,
      profile: shopProfile('Piotr Nowak'),
    }),
  ]);
}

/**
 * Counts back in blocks of 24 hours from the moment of the call: daysAgo(2) lies 172,800,000 ms in
 * the past.
 */
const daysAgo = (days: number): string => mysqlTime(new Date(Date.now() - days * 86_400_000));

/** Two codes of the demo shelter, one request the CRM accepted and one still waiting. */
export function seedDemoCodes(codes: CodeStore, accountId: number): void {
  codes.addCode(accountId, {
    code: 'PRZYSTAN5',
    percent: 5,
    benefit: 'Rabat na karmę w sklepie FurVale',
    usage_limit: 20,
    usage_count: 7,
    expires_at: '',
  });
  codes.addCode(accountId, {
    code: 'SPACER2027',
    percent: null,
    benefit: 'Darmowa smycz przy adopcji',
    usage_limit: 1,
    expires_at: '2027-06-30',
  });
  const accepted = codes.addRequest(accountId, {
    quantity: 3,
    reason: 'Nagrody dla wolontariuszy za wiosenną zbiórkę karmy.',
    percent: 15,
    benefit: '',
    usage_limit: 1,
    expires_at: '2027-03-31',
  });
  // Set on the request that addRequest returned, so the seed relies on that being the stored
  // object and not a copy.
  accepted.created_at = daysAgo(12);
  codes.decide(accepted.id, 'accepted');
  // No decide call follows for this request, so it is the one still waiting.
  const pending = codes.addRequest(accountId, {
    quantity: 20,
    reason: 'Kiermasz adopcyjny w czerwcu — kod dla każdej rodziny, która odwiedzi stoisko.',
    percent: 10,
    benefit: 'Zestaw startowy dla nowego opiekuna',
    usage_limit: 1,
    expires_at: '',
  });
  pending.created_at = daysAgo(2);
}
