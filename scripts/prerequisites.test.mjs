/*
 * Pins down which Node versions the set-up accepts and when it prints a line, and holds its
 * WordPress package list against the one the site itself uses.
 */
import { describe, expect, it } from 'vitest';
import { WORDPRESS_PACKAGES } from '../devkit/wordpress/index.ts';
import { NEEDS, nodeVerdict } from './prerequisites.mjs';

describe('nodeVerdict', () => {
  // Minor versions decide at the edges: 22.11 is below 22.12, and 21.7 fails because only the 20
  // series has an exception.
  it.each([
    ['24.1.0', true, false],
    ['22.12.0', true, false],
    ['v22.12.0', true, false],
    ['20.20.2', true, true],
    ['20.19.0', true, true],
    ['22.11.0', false, true],
    ['21.7.3', false, true],
    ['20.18.1', false, true],
    ['18.20.4', false, true],
  ])('Node %s: runs %s, says a line %s', (version, ok, says) => {
    const verdict = nodeVerdict(version);
    expect(verdict.ok).toBe(ok);
    expect(verdict.message !== '').toBe(says);
    expect(verdict.message).not.toContain('\n');
  });
});

describe('NEEDS', () => {
  // The set-up cannot import the site's TypeScript: it runs before anything is installed.
  it('installs every package the WordPress site is built from', () => {
    expect(NEEDS.wordpress).toEqual(expect.arrayContaining([...WORDPRESS_PACKAGES]));
  });
});
