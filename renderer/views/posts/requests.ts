import { api, itemPath, type FailureTexts } from '../../core/api';
import { getAnswer } from '../../core/earlyAnswers';
import { uploadImageValue, type ImageValue, type UploadOptions } from '../../media';
import { POSTS_API } from './paths';
import { postBody, unwrapPosts, type PostDraft, type PostRecord } from './posts';

// The view's service calls and how their failures read.

export const LOAD_TEXTS = {
  loadFailed: 'Nie udało się wczytać wpisów',
  refreshFailed: 'Nie udało się odświeżyć wpisów',
};

export const COVER_NOT_SENT =
  'Okładka nie została wysłana — wybierz zdjęcie ponownie lub usuń okładkę.';

export const fetchPosts = async (): Promise<PostRecord[]> =>
  unwrapPosts(await getAnswer(POSTS_API));

/** The service's answer to a sent post, or why nothing was sent. */
export type PostSave = { answer: unknown } | { refused: string };

/** Uploads a cover picked from disk, then sends the post. */
export async function savePost(
  draft: PostDraft,
  editing: PostRecord | null,
  cover: ImageValue,
  options: UploadOptions = {},
): Promise<PostSave> {
  const coverUrl = await uploadImageValue(cover, options);
  // Only a preview whose file is gone (a restored draft's) can be left here.
  if (coverUrl.startsWith('blob:')) return { refused: COVER_NOT_SENT };
  const body = postBody(draft, coverUrl);
  const answer = editing
    ? await api(itemPath(POSTS_API, editing.id), { method: 'PATCH', body })
    : await api(POSTS_API, { method: 'POST', body });
  return { answer };
}

// A cover the media library refused names its own reason.
export const SAVE_FAILED: FailureTexts = { fallback: 'Błąd zapisu wpisu', pageMessages: true };

export async function deletePost(record: PostRecord): Promise<void> {
  await api(itemPath(POSTS_API, record.id), { method: 'DELETE' });
}

export const DELETE_FAILED: FailureTexts = { fallback: 'Błąd usuwania', pageMessages: true };
