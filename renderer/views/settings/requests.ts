import { api, type FailureTexts } from '../../core/api';
import { deletionBody } from './loginAccount';

// The view's own service call; its saves go through the shell's shelter patch.

/** Deletes the account for good, confirmed by its password and the typed name. */
export async function deleteAccount(password: string, typed: string): Promise<void> {
  await api('/shelter/me/delete', { method: 'POST', body: deletionBody(password, typed) });
}

export const DELETE_FAILED: FailureTexts = {
  fallback: 'Nie udało się usunąć konta.',
  pageMessages: true,
};
