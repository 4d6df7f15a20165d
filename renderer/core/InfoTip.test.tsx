/*
 * Checks the help tip through what a user can see: which text it shows, when it draws nothing, and
 * what opens and closes it. Tests that depend on the order of pointer or focus events use
 * userEvent, which plays the whole sequence of a real gesture. Tests that need one isolated event
 * use fireEvent, so a tip can be pinned without first being hovered or focused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HELP_TEXTS, HelpTextsProvider } from './help';
import { InfoTip } from './InfoTip';

/**
 * Puts the tip inside the caption of a controlled check box, where a click on the tip's button
 * would normally also activate the box.
 */
function TraitBox() {
  const [checked, setChecked] = useState(false);
  return (
    <label>
      <input type="checkbox" checked={checked} onChange={(e) => setChecked(e.target.checked)} />
      Szczepiony <InfoTip tipKey="animals.trait.vaccinated" />
    </label>
  );
}

const tipButton = () => screen.getByRole('button', { name: 'Informacja' });

describe('InfoTip', () => {
  it.each([
    ['the direct text over the key', { text: ' Własny ', tipKey: 'posts.title' }, 'Własny'],
    ['the text of the key', { tipKey: 'posts.title' }, DEFAULT_HELP_TEXTS['posts.title']],
  ])('shows %s', async (_case, props, shown) => {
    const user = userEvent.setup();
    render(<InfoTip {...props} />);
    await user.hover(tipButton());
    expect(screen.getByRole('tooltip')).toHaveTextContent(shown ?? '');
  });

  // The last case holds the rule for a blank direct text: three spaces still count as a given text
  // and win over the key, and only then are they trimmed to nothing. The key's own text must not
  // come back.
  it.each([
    ['no key and no text', {}],
    ['an unknown key', { tipKey: 'nie.ma' }],
    ['a blank text and no key', { text: '   ' }],
    ['a blank text over a key', { text: '   ', tipKey: 'posts.title' }],
  ])('draws nothing with %s', (_case, props) => {
    const { container } = render(<InfoTip {...props} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('previews on hover, stays pinned by a click until a second one, and closes on leaving unpinned', async () => {
    const user = userEvent.setup();
    render(<InfoTip tipKey="posts.title" label="Pomoc" />);
    const button = screen.getByRole('button', { name: 'Pomoc' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await user.hover(button);
    const tooltip = screen.getByRole('tooltip');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAttribute('aria-describedby', tooltip.id);
    // The popup must not catch the pointer, or moving onto it would count as still hovering the
    // tip.
    expect(tooltip).toHaveStyle({ pointerEvents: 'none' });
    await user.unhover(button);
    expect(screen.queryByRole('tooltip')).toBeNull();

    // userEvent moves the pointer onto the button before clicking, so the preview is already open
    // when the click pins it. Leaving ends only the preview. The second click hovers again first,
    // yet must close the tip with the pointer still on it, so it has to clear both the preview and
    // the pin.
    await user.click(button);
    await user.unhover(button);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await user.click(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(button).not.toHaveAttribute('aria-describedby');
  });

  it('opens on keyboard focus and closes when the focus leaves', async () => {
    const user = userEvent.setup();
    render(
      <>
        <InfoTip tipKey="posts.title" />
        <button>dalej</button>
      </>,
    );
    await user.tab();
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await user.tab();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The functions run only after the tip is open, so the text in the second case is looked up when
  // it exists on the page.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['a press elsewhere', () => fireEvent.mouseDown(screen.getByText('gdzie indziej'))],
  ])('closes on %s while open', (_case, act_) => {
    render(
      <>
        <InfoTip tipKey="posts.title" />
        <p>gdzie indziej</p>
      </>,
    );
    // A bare click event brings no hover or focus, so the pin alone holds the tip open here.
    fireEvent.click(tipButton());
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(act_);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps open on a press inside itself', () => {
    render(<InfoTip tipKey="posts.title" />);
    fireEvent.click(tipButton());
    // Only the press is sent, without the click that would follow it and unpin the tip. This
    // isolates the outside-press watch, which must ignore targets within the tip.
    fireEvent.mouseDown(tipButton());
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
  });

  it('gives every tip its own popup id', () => {
    render(
      <>
        <InfoTip text="A" label="a" />
        <InfoTip text="B" label="b" />
      </>,
    );
    // These clicks carry no mousedown, so opening the second tip does not count as a press outside
    // the first. Both stay open and their ids can be compared.
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    const ids = screen.getAllByRole('tooltip').map((el) => el.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('leaves the check box of its caption as it was', async () => {
    const user = userEvent.setup();
    render(<TraitBox />);
    const box = screen.getByRole('checkbox');
    await user.click(tipButton());
    expect(screen.getByRole('tooltip')).toHaveTextContent(
      DEFAULT_HELP_TEXTS['animals.trait.vaccinated'] ?? '',
    );
    expect(box).not.toBeChecked();
    // The caption itself must still tick the box, which shows that only the tip's own click is
    // held back.
    await user.click(screen.getByText('Szczepiony'));
    expect(box).toBeChecked();
  });

  it('follows the active map of its provider', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <HelpTextsProvider overrides={{ 'posts.title': 'Pierwszy' }} hubHost="hub.test">
        <InfoTip tipKey="posts.title" />
      </HelpTextsProvider>,
    );
    await user.hover(tipButton());
    expect(screen.getByRole('tooltip')).toHaveTextContent('Pierwszy');
    // The rerender keeps the same tip mounted with its preview on, so the new text has to appear
    // without another hover.
    rerender(
      <HelpTextsProvider overrides={{ 'posts.title': 'Drugi' }} hubHost="hub.test">
        <InfoTip tipKey="posts.title" />
      </HelpTextsProvider>,
    );
    expect(screen.getByRole('tooltip')).toHaveTextContent('Drugi');
  });
});
