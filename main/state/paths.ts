/*
 * Fixes the file name of each stored state under a data directory; building a path touches no
 * disk.
 */
import { join } from 'node:path';

export const settingsPath = (dataDir: string): string => join(dataDir, 'settings.json');
export const sessionPath = (dataDir: string): string => join(dataDir, 'session.json');
export const boundsPath = (dataDir: string): string => join(dataDir, 'window.json');
export const draftsPath = (dataDir: string): string => join(dataDir, 'drafts.json');
