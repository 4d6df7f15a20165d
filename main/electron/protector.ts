import type { SafeStorage } from 'electron';
import type { SessionProtector } from '../state/session.js';

type Storage = Pick<
  SafeStorage,
  'isEncryptionAvailable' | 'getSelectedStorageBackend' | 'encryptString' | 'decryptString'
>;

/**
 * The session file protected by the system's credential store; plain JSON where
 * there is none. On Linux without a keyring the store falls back to
 * `basic_text`, a key built into every copy of the program, which protects
 * nothing: it counts as no store.
 */
export function sessionProtector(
  storage: Storage,
  platform: NodeJS.Platform = process.platform,
): SessionProtector | undefined {
  if (!storage.isEncryptionAvailable()) return undefined;
  if (platform === 'linux' && storage.getSelectedStorageBackend() === 'basic_text') {
    return undefined;
  }
  return {
    encrypt: (plain) => storage.encryptString(plain),
    decrypt: (data) => storage.decryptString(data),
  };
}
