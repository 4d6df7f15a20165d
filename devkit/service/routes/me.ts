import { authed, json, type Route } from '../router.js';
import type { ServiceState } from '../state.js';

export function meRoutes({ accounts }: ServiceState): Route[] {
  return [authed('GET', '/me', (ctx) => json(accounts.me(ctx.session.account)))];
}
