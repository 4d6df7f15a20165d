/*
 * Gives an account's public page a logo and a cover: both are drawn on first use, stored as media
 * under new ids, and their addresses written into the shelter's page data.
 */
import type { AccountStore } from './accounts.js';
import type { MediaStore } from './media.js';
import { drawPicture, type PictureSpec } from './pictures.js';

// The demo shelter's logo and cover, drawn by the devkit, so that its public
// profile card on the dashboard and in the editor shows real pictures.

const LOGO: PictureSpec = {
  subject: 'paw',
  background: [
    [252, 235, 223],
    [240, 196, 166],
  ],
  color: [192, 85, 31],
  accent: [192, 85, 31],
  width: 240,
  height: 240,
};

const COVER: PictureSpec = {
  subject: 'dog',
  background: [
    [250, 244, 222],
    [246, 214, 190],
  ],
  color: [196, 140, 92],
  accent: [132, 86, 56],
  width: 960,
  height: 320,
};

/**
 * Kept for the life of the process and shared by all services seeded in it.
 */
let drawn: { logo: Buffer; cover: Buffer } | undefined;

export function seedDemoPagePictures(
  accounts: AccountStore,
  accountId: number,
  media: MediaStore,
  mediaUrl: (key: string) => string,
): void {
  // An unknown account ends the seeding before anything is drawn or stored.
  const account = accounts.find(accountId);
  if (!account) return;
  drawn ??= { logo: drawPicture(LOGO), cover: drawPicture(COVER) };
  // Stores only the bytes; unlike storeDemoPicture, it adds no library entry.
  const store = (name: string, bytes: Buffer): string => {
    const key = `media/${media.newId()}/${name}`;
    media.put(key, 'image/png', bytes);
    return mediaUrl(key);
  };
  const logo = store('przystan-logo.png', drawn.logo);
  const cover = store('przystan-okladka.png', drawn.cover);
  // Each address is written under two names, which must stay equal.
  accounts.update(account, {
    shelter: { page: { logo, logo_url: logo, cover, cover_url: cover } },
  });
}
