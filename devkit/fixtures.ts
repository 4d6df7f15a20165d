// Data that the stand-ins share, so that the VAT register, Nominatim and the
// service's own lookup routes tell one consistent story about the demo shelter.

export const DEMO_ACCOUNT = {
  email: 'demo@schronisko-przystan.pl',
  password: 'przystan-demo-2026',
} as const;

/** The map key that the demo account record carries; the map stand-in takes any key. */
export const DEMO_MAPS_KEY = 'demo-maps-key';

/** Entities known to the stand-in VAT register, keyed by NIP. */
export const REGISTER_SUBJECTS = {
  '7771234567': {
    name: 'FUNDACJA PRZYSTAŃ DLA ZWIERZĄT',
    nip: '7771234567',
    regon: '301234567',
    krs: '0000456789',
    statusVat: 'Czynny',
    workingAddress: 'UL. LEŚNA 12, 61-001 POZNAŃ',
    residenceAddress: null,
  },
  '8943001201': {
    name: 'STOWARZYSZENIE KOCIA ŁAPKA',
    nip: '8943001201',
    regon: '020123456',
    krs: '0000123987',
    statusVat: 'Zwolniony',
    workingAddress: null,
    residenceAddress: 'UL. KWIATOWA 3/5, 50-001 WROCŁAW',
  },
} as const;

/** Places known to the stand-in Nominatim. */
export const PLACES = [
  {
    lat: 52.4064,
    lon: 16.9252,
    display_name: 'Leśna 12, Stare Miasto, Poznań, województwo wielkopolskie, 61-001, Polska',
    address: { road: 'Leśna', house_number: '12', city: 'Poznań', postcode: '61-001' },
    terms: ['leśna 12', 'poznań', '61-001'],
  },
  {
    lat: 51.1079,
    lon: 17.0385,
    display_name: 'Kwiatowa 3, Wrocław, województwo dolnośląskie, 50-001, Polska',
    address: { road: 'Kwiatowa', house_number: '3', city: 'Wrocław', postcode: '50-001' },
    terms: ['kwiatowa 3', 'wrocław', '50-001'],
  },
  {
    lat: 52.1234,
    lon: 21.1,
    display_name: 'Zalesie, gmina Wiązowna, powiat otwocki, Polska',
    address: { village: 'Zalesie', postcode: '05-462' },
    terms: ['zalesie'],
  },
] as const;

/** FurVale shop accounts without a shelter, known to the stand-in service. */
export const SHOP_ACCOUNTS = {
  /** Sign-in asks to connect it; registration says it exists; claim connects it. */
  pending: { email: 'sklep@futrzak.pl', password: 'sklep-haslo-1' },
  /** Registration with its right password connects it at once. */
  linkable: { email: 'polaczony@futrzak.pl', password: 'sklep-haslo-2' },
} as const;
