/*
 * Checks the icon component through the svg it renders: the shared outline attributes, the
 * fallback for names outside the set, and the way passed attributes win over defaults. The
 * data-icon attribute tells which drawing was really used, so no test has to compare path data.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  IconGear,
  IconHome,
  IconInfo,
  IconPaw,
  IconPin,
  IconPost,
  IconTicket,
  SCH_ICON_PATHS,
  SchIcon,
} from './icons';

describe('SchIcon', () => {
  it('draws every icon of the set as a hidden 24-unit outline', () => {
    // Reads the names from the set itself, so a new icon is covered without touching the test.
    for (const name of Object.keys(SCH_ICON_PATHS)) {
      const { container, unmount } = render(<SchIcon name={name} />);
      const svg = container.querySelector('svg');
      expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(svg).toHaveAttribute('stroke-width', '1.8');
      expect(svg).toHaveAttribute('fill', 'none');
      expect(svg?.dataset.icon).toBe(name);
      expect(svg?.childElementCount).toBeGreaterThan(0);
      unmount();
    }
  });

  // "toString" exists on every plain object by inheritance, so it would slip past a check that
  // looked beyond own keys.
  it.each(['unknown', 'toString', ''])('draws the tick for the name %j', (name) => {
    const { container } = render(<SchIcon name={name} />);
    expect(container.querySelector('svg')?.dataset.icon).toBe('check');
  });

  it('lets further attributes override the defaults', () => {
    const { container } = render(<SchIcon name="home" size={32} strokeWidth={2.5} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', '32');
    expect(svg).toHaveAttribute('stroke-width', '2.5');
  });

  it.each([
    [IconHome, 'home', '20'],
    [IconPaw, 'paw', '20'],
    [IconPost, 'post', '20'],
    [IconTicket, 'qr', '20'],
    [IconGear, 'gear', '20'],
    [IconPin, 'pin', '18'],
    [IconInfo, 'info', '20'],
  ])('shortcut %# draws %s at %s px by default', (Icon, name, size) => {
    // Rendered without a size, so the width and height come from the default given when the
    // shortcut was made.
    const { container } = render(<Icon />);
    const svg = container.querySelector('svg');
    expect(svg?.dataset.icon).toBe(name);
    expect(svg).toHaveAttribute('width', size);
    expect(svg).toHaveAttribute('height', size);
  });
});
