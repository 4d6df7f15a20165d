import type { HostPlatform } from '../host.js';

/** The platform of a development build that opens nothing: for hosts under test. */
export const devPlatform = (): HostPlatform => ({
  isPackaged: false,
  openExternal: () => undefined,
  checkForUpdates: async () => ({ type: 'dev' }),
  installUpdate: () => undefined,
  setUpdateFeed: () => undefined,
  placePicture: async () => null,
  showInFolder: () => undefined,
});
