import { api, type FailureTexts } from '../../core/api';
import type { Submission } from './bodies';
import type { LoadAnswers } from './codesState';

// The view's service calls and how their failures read.

export const LOAD_TEXTS = {
  loadFailed: 'Nie udało się wczytać kodów',
  refreshFailed: 'Nie udało się odświeżyć kodów',
};

/** Both lists, asked for at once; either failing fails the load. */
export async function fetchCodeLists(): Promise<LoadAnswers> {
  const [codes, requests] = await Promise.all([api('/me/codes'), api('/me/code-requests')]);
  return { codes, requests };
}

export async function sendSubmission(plan: Submission): Promise<void> {
  await api(plan.path, { method: plan.method, body: plan.body });
}

export const sendFailureTexts = (plan: Submission): FailureTexts => ({
  fallback: plan.fallback,
  pageMessages: true,
});
