/*
 * Checks the form fields from the outside: what the browser's own validation lets through on
 * submit, what names and describes each control, and where a click puts the focus. The validation
 * cases share one path, in which a field is rendered inside a real form, optionally typed into,
 * and submitted by its button. The layout cases render a field alone and inspect its attributes,
 * order and reported values.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Field, FieldLabel, SelectField, TextArea } from './fields';
import type { FieldProps } from './fields';

/**
 * The form leaves native validation on, so onSubmit runs only when every field inside is valid.
 * The default is prevented because the page must not navigate.
 */
function Form({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <button type="submit">Zapisz</button>
    </form>
  );
}

/**
 * Holds the value in state as a real caller would; with a fixed value the typed text would not
 * stay in the input.
 */
function Controlled(props: Omit<FieldProps, 'value' | 'onChange'> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <Field {...rest} value={value} onChange={setValue} />;
}

/**
 * Finds the input by the caption 'Pole', so every field passed in must use that label. Without
 * typed text the field is submitted as it stands.
 */
async function submitWith(field: ReactNode, typed?: string) {
  const user = userEvent.setup();
  const onSubmit = vi.fn();
  render(<Form onSubmit={onSubmit}>{field}</Form>);
  const input = screen.getByLabelText('Pole');
  if (typed) await user.type(input, typed);
  await user.click(screen.getByRole('button', { name: 'Zapisz' }));
  return { onSubmit, input };
}

describe('Field validation on a real submit', () => {
  // The last column says whether the submit goes through. With min 0 and the default step of 1,
  // 2.5 falls between two allowed values and is refused, while 42 passes. An address needs no dot
  // after the at sign, so 'a@b' is valid, and a minimum length does not apply to an empty value.
  it.each([
    ['an empty required field', <Controlled key="r" label="Pole" required />, undefined, false],
    ['a filled required field', <Controlled key="r" label="Pole" required />, 'x', true],
    [
      'an e-mail without an at sign',
      <Controlled key="e" label="Pole" type="email" />,
      'ala.pl',
      false,
    ],
    ['an e-mail address', <Controlled key="e" label="Pole" type="email" />, 'a@b', true],
    [
      '101 above max 100',
      <Controlled key="n" label="Pole" type="number" min={0} max={100} />,
      '101',
      false,
    ],
    [
      '-1 below min 0',
      <Controlled key="n" label="Pole" type="number" min={0} max={100} />,
      '-1',
      false,
    ],
    [
      '2.5, not whole',
      <Controlled key="n" label="Pole" type="number" min={0} max={100} />,
      '2.5',
      false,
    ],
    [
      '42 within bounds',
      <Controlled key="n" label="Pole" type="number" min={0} max={100} />,
      '42',
      true,
    ],
    [
      'an empty field with minLength',
      <Controlled key="m" label="Pole" minLength={8} />,
      undefined,
      true,
    ],
    ['a text of minLength', <Controlled key="m" label="Pole" minLength={8} />, 'dokładnie', true],
  ])('%s', async (_case, field, typed, submits) => {
    const { onSubmit, input } = await submitWith(field, typed);
    // One flag checks both sides: a refused field gives no call and an invalid input, an accepted
    // one gives one call and a valid input.
    expect(onSubmit).toHaveBeenCalledTimes(submits ? 1 : 0);
    // jsdom does not move the focus to the first invalid field as Chromium does.
    expect(input).toHaveProperty('validity.valid', submits);
  });

  // jsdom leaves tooShort unimplemented; Chromium enforces the attribute once the user has typed.
  it('hands minLength to the input', () => {
    render(<Field label="Hasło" type="password" minLength={8} />);
    expect(screen.getByLabelText('Hasło')).toHaveAttribute('minlength', '8');
  });

  it('never blocks a submit from a text area, even marked required', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(
      <Form onSubmit={onSubmit}>
        <TextArea label="Opis" value="" required />
        <SelectField label="Status" value="" options={[{ value: '', label: '—' }]} />
      </Form>,
    );
    // The text area takes the required prop but does not hand it to the element, so an empty one
    // cannot hold the form back.
    expect(screen.getByLabelText('Opis')).not.toBeRequired();
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe('Field layout', () => {
  it('reports each edit untouched and focuses the input from caption and hint', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field label="Imię" hint="Jak na karcie" value="" onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Imię' });
    expect(input).toHaveAccessibleDescription('Jak na karcie');
    // The hint lies inside the label that points at the input, so clicking it acts like clicking
    // the caption.
    await user.click(screen.getByText('Jak na karcie'));
    expect(input).toHaveFocus();
    // Drops the focus first, so the click on the caption has to bring it back by itself.
    input.blur();
    await user.click(screen.getByText('Imię'));
    expect(input).toHaveFocus();
    await user.keyboard(' ');
    // A lone space must arrive as it is; trimming it here would keep a user from typing a space
    // between words.
    expect(onChange).toHaveBeenLastCalledWith(' ');
  });

  // An empty hint counts as none: no line is drawn and no description points at a missing element.
  it.each([undefined, ''])('draws no hint line for the hint %j', (hint) => {
    const { container } = render(<Field label="Imię" hint={hint} />);
    expect(container.querySelector('.sch-field-hint')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Imię' })).not.toHaveAttribute('aria-describedby');
  });

  it.each([
    ['no key', undefined],
    ['a key without text', 'no.such.key'],
  ])('shows the caption alone with %s', (_case, tipKey) => {
    // An unknown key must not leave a tip button that has nothing to show.
    render(<Field label="Imię" tipKey={tipKey} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the tip out of the field name and its click out of the field', async () => {
    const user = userEvent.setup();
    render(<Field label="Imię" tipKey="animals.name" />);
    const input = screen.getByRole('textbox', { name: 'Imię' });
    // The tip's button sits inside the field's label, yet a click on it must not be passed on to
    // the input as a click on the caption is. The exact name 'Imię' above also shows that the
    // button's own name stays out of the field's.
    await user.click(screen.getByRole('button', { name: 'Informacja' }));
    expect(input).not.toHaveFocus();
  });

  it('gives number fields whole steps unless told otherwise', () => {
    render(
      <>
        <Field label="A" type="number" />
        <Field label="B" type="number" step={0.5} />
      </>,
    );
    // Without a step prop a number field gets 1; an explicit 0.5 is kept.
    expect(screen.getByLabelText('A')).toHaveAttribute('step', '1');
    expect(screen.getByLabelText('B')).toHaveAttribute('step', '0.5');
  });

  it('puts the select hint between the caption and the drop-down and reports the value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SelectField
        label="Status"
        hint="Widoczność"
        value="draft"
        onChange={onChange}
        options={[
          { value: 'draft', label: 'Szkic' },
          { value: 'publish', label: 'Opublikowany' },
        ]}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Status' });
    const hint = screen.getByText('Widoczność');
    // The result is a bit mask: the bit is set when the argument comes after the node asked. Here
    // the drop-down follows the hint, and below the hint follows the caption.
    expect(hint.compareDocumentPosition(select) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      screen.getByText('Status').compareDocumentPosition(hint) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Chosen by its visible label, but reported by its value: 'Opublikowany' arrives as 'publish'.
    await user.selectOptions(select, 'Opublikowany');
    expect(onChange).toHaveBeenCalledWith('publish');
  });

  it('gives a text area four rows by default', () => {
    render(<TextArea label="Opis" />);
    expect(screen.getByRole('textbox', { name: 'Opis' })).toHaveAttribute('rows', '4');
  });
});

describe('FieldLabel', () => {
  it.each([
    [{ tipKey: 'posts.title' }, true],
    [{ tip: 'Własny tekst' }, true],
    [{}, false],
  ])('with %j draws a tip: %s', (props, tipped) => {
    render(<FieldLabel {...props}>Tytuł</FieldLabel>);
    // Either a key or a literal text is enough for a tip; with neither, the caption stands alone.
    expect(screen.queryByRole('button', { name: 'Informacja' }) !== null).toBe(tipped);
  });
});
