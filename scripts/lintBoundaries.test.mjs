/*
 * Lints a one-line import for each probe, as if it stood in the file named, and compares whether
 * no-restricted-imports refuses it with what the probe expects.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { BOUNDARY_PROBES } from './testing/boundaryProbes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

async function refusals(file, source) {
  // The text is linted from memory; filePath only tells ESLint which part of the configuration
  // applies.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: file });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
}

describe('the borders of the lint configuration', () => {
  it.each(BOUNDARY_PROBES)('%s importing %j: refused %s', async (file, source, refused) => {
    expect((await refusals(file, source)).length > 0).toBe(refused);
  });
});
