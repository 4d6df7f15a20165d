/*
 * Builds the JSON bodies for registering and for claiming an account from one onboarding payload.
 * Both use the same two helpers: optionalFields turns empty optional values into undefined, and
 * withoutAbsent then removes those keys.
 */
import type { JsonBody } from '../../bridge/contract';
import type { OnboardingPayload } from '../onboarding/authForm';

type Body = { [key: string]: JsonBody | undefined };

// The sign-in screen gives the optional numbers and address lines only when
// they are filled; an absent value is left out of the JSON altogether.
const optionalFields = (payload: OnboardingPayload): Body => ({
  phone: undefined,
  nip: payload.nip || undefined,
  regon: payload.regon || undefined,
  krs: payload.krs || undefined,
  address: payload.address || undefined,
  postcode: payload.postcode || undefined,
});

/**
 * Only undefined is dropped; null and false stay. A lat of null is sent as null, while a nip of ''
 * has become undefined before this and disappears.
 */
const withoutAbsent = (body: Body): Body =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));

export function registerBody(payload: OnboardingPayload): Body {
  return withoutAbsent({
    email: payload.email,
    password: payload.password,
    password_confirm: payload.password,
    shelter_name: payload.shelter_name,
    city: payload.city,
    ...optionalFields(payload),
    lat: payload.lat,
    lng: payload.lng,
    gov_verified: payload.gov_verified,
    accept_terms: payload.accept_terms,
  });
}

/**
 * The e-mail goes out under the key login, and neither password_confirm nor accept_terms is sent.
 */
export function claimBody(payload: OnboardingPayload): Body {
  return withoutAbsent({
    login: payload.email,
    password: payload.password,
    shelter_name: payload.shelter_name,
    city: payload.city,
    ...optionalFields(payload),
    lat: payload.lat,
    lng: payload.lng,
    gov_verified: payload.gov_verified,
  });
}
