import { askAhead } from '../core/earlyAnswers';
import { ANIMALS_API } from '../views/animals/paths';
import { POSTS_API } from '../views/posts/paths';
import { loadSignedInScreens } from './useSignedInScreens';
import { loadView } from './viewCode';

/**
 * With a session, the first screen is the home dashboard: its code and its
 * lists are asked for beside the account, not after it has come.
 */
export function prepareSignedInStart(): void {
  loadSignedInScreens().catch(() => undefined);
  loadView('home').catch(() => undefined);
  askAhead(ANIMALS_API);
  askAhead(POSTS_API);
}
