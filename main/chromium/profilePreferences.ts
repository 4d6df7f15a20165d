import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

// The page is Polish on purpose, whatever language the browser's interface has.
const FIRST_PREFERENCES = { translate: { enabled: false } };

/**
 * Gives a new browser profile its first preferences: no offer to translate
 * the page. The browser keeps them from then on; a profile it has written is
 * left alone, since it reads more of that file than this program knows (the
 * window's placement, for one).
 */
export async function prepareProfile(profileDir: string): Promise<void> {
  const file = path.join(profileDir, 'Default', 'Preferences');
  await mkdir(path.dirname(file), { recursive: true });
  try {
    await writeFile(file, JSON.stringify(FIRST_PREFERENCES), { flag: 'wx' });
  } catch {
    // The profile exists already.
  }
}
