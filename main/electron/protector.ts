import type { SafeStorage } from 'electron';
import type { SessionProtector } from '../state/index.js';

/** The session file protected by the system's credential store; plain JSON where there is none. */
export function sessionProtector(storage: SafeStorage): SessionProtector | undefined {
  if (!storage.isEncryptionAvailable()) return undefined;
  return {
    encrypt: (plain) => storage.encryptString(plain),
    decrypt: (data) => storage.decryptString(data),
  };
}
