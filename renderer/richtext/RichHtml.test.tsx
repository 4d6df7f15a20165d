/*
 * Renders stored rich text read-only and compares the resulting markup: the empty notice, plain
 * text turned into paragraphs, sanitized HTML and link attributes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichHtml } from './RichHtml';

describe('RichHtml', () => {
  it.each([undefined, null, '', '  \n '])('shows "Brak treści" for %j', (html) => {
    render(<RichHtml html={html} />);
    expect(screen.getByText('Brak treści')).toBeInTheDocument();
  });

  // Only blank input counts as empty; markup without text is still markup.
  it('shows an empty paragraph as an empty block', () => {
    const { container } = render(<RichHtml html="<p></p>" />);
    expect(screen.queryByText('Brak treści')).toBeNull();
    expect(container.innerHTML).toBe('<div class="sch-prose"><p></p></div>');
  });

  // One line break becomes a br, a blank line starts a new paragraph. In the HTML case the handler
  // and the image vanish, while the refused link leaves its text "l".
  it('shows plain text as paragraphs and HTML only after sanitizing it', () => {
    const { container, rerender } = render(<RichHtml html={'a\nb\n\nc'} />);
    expect(container.querySelector('.sch-prose')?.innerHTML).toBe('<p>a<br>b</p><p>c</p>');

    rerender(
      <RichHtml
        html={'<p onclick="x()">t<img src=x onerror="x()"><a href="javascript:x">l</a></p>'}
      />,
    );
    expect(container.querySelector('.sch-prose')?.innerHTML).toBe('<p>tl</p>');
  });

  // The source has neither attribute, so both are added on the way to display.
  it('opens links in a new window', () => {
    render(<RichHtml html={'<a href="https://furvale.pl">hub</a>'} />);
    const link = screen.getByRole('link', { name: 'hub' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });
});
