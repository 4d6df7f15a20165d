/*
 * Loads the installers' YAML configuration once and checks it in two ways: against the packaging
 * tool's own validator, and against the exact fuse values the program relies on.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The installers' configuration, read and checked by electron-builder's own
// loader and validator, so that a misspelt option fails here and not at release.
const require = createRequire(import.meta.url);
const yaml = require('js-yaml') as { load(text: string): Record<string, unknown> };
/**
 * The path points inside the package, so a move of this module there fails at load, before a case
 * runs.
 */
const { validateConfiguration } = require('app-builder-lib/out/util/config/config.js') as {
  validateConfiguration(config: unknown, logger: unknown): Promise<void>;
};

const config = yaml.load(
  readFileSync(new URL('../../electron-builder.yml', import.meta.url), 'utf8'),
);
const quietLogger = { isEnabled: false, add: () => undefined };

describe('electron-builder.yml', () => {
  it('is a configuration electron-builder accepts', async () => {
    await expect(validateConfiguration(config, quietLogger)).resolves.toBeUndefined();
    // The extra key differs from the valid one only in the case of one letter. Its rejection shows
    // that the acceptance above means something.
    await expect(
      validateConfiguration(
        { ...config, electronFuses: { runAsNode: false, runAsnode: false } },
        quietLogger,
      ),
    ).rejects.toThrow(/electronFuses/);
  });

  it('burns the fuses that keep the installed program to its own code', () => {
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableCookieEncryption: true,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      grantFileProtocolExtraPrivileges: false,
    });
    // Two of the fuses above concern the asar archive, so the program has to be packed into one.
    expect(config.asar).toBe(true);
  });
});
