import type { MediaKind } from './pending';

/** One medium of the shelter's library; a listed one keeps every member the service sent. */
export interface LibraryItem {
  id: string | number;
  url: string;
  thumb?: string;
  kind: MediaKind;
  mime?: string;
  filename?: string;
  bytes?: number;
  [member: string]: unknown;
}
