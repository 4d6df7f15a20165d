import type { AccountStore } from './accounts.js';
import type { TokenStore } from './tokens.js';

/** What the resource modules share: handed to each of them when the service starts. */
export interface ServiceState {
  accounts: AccountStore;
  tokens: TokenStore;
}
