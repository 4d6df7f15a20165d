/*
 * Drives the real editor through its toolbar, keyboard and link dialog, and checks the HTML it
 * reports. Form closes the loop as a view would: a report becomes the value, which returns to the
 * editor as a prop, so the tests can tell an echo of its own report from a change made outside.
 * Cursor places are document positions, where 1 is the start of the text in a first paragraph. The
 * stub import stands first so that it is evaluated before the editor modules.
 */
import './testing/layoutStubs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../core/dialogs';
import { LazyRichTextEditor } from './LazyRichTextEditor';
import { LINK_REFUSED } from './linkEntry';
import { RichTextEditor } from './RichTextEditor';
import { editorOf } from './testing/layoutStubs';

/**
 * Order matters twice: the toolbar is compared with it button by button, and the focus test
 * presses the buttons in this order, so that undo comes before redo.
 */
const TOOLTIPS = [
  'Cofnij',
  'Ponów',
  'Pogrubienie',
  'Kursywa',
  'Podkreślenie',
  'Nagłówek H2',
  'Nagłówek H3',
  'Lista punktowana',
  'Lista numerowana',
  'Cytat',
  'Linia pozioma',
  'Link',
  'Wyczyść formatowanie',
];

/** A form that stores what the field reports and hands it back, as the views do. */
function Form({ initial = '', onReport }: { initial?: string; onReport?: (html: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <RichTextEditor
        label="Treść"
        value={value}
        onChange={(html) => {
          // The spy hears only what the editor reports; the reset and switch buttons below set the
          // value without passing through here.
          onReport?.(html);
          setValue(html);
        }}
      />
      <button type="button" onClick={() => setValue('')}>
        reset
      </button>
      <button type="button" onClick={() => setValue('<p>Inny rekord</p>')}>
        switch
      </button>
      <DialogHost />
    </>
  );
}

/**
 * Throws unless exactly one button has the name, so a lookup is also a check that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const toolbar = () => screen.getByRole('toolbar', { name: 'Formatowanie' });

describe('RichTextEditor', () => {
  it('shows the caption, the hint and the thirteen toolbar buttons in four groups', () => {
    render(<RichTextEditor label="Historia" hint="Kilka zdań" value="" onChange={() => {}} />);
    expect(screen.getByText('Historia')).toBeInTheDocument();
    expect(screen.getByText('Kilka zdań')).toBeInTheDocument();
    const buttons = within(toolbar()).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('title'))).toEqual(TOOLTIPS);
    // A button without this type would submit a form around the field.
    expect(buttons.every((b) => b.getAttribute('type') === 'button')).toBe(true);
    expect(toolbar().querySelectorAll('.sch-rich-separator')).toHaveLength(4);
    expect(button('Nagłówek H2')).toHaveTextContent('H2');
    expect(button('Pogrubienie').querySelector('svg')).toHaveAttribute('width', '18');
  });

  it.each([
    [undefined, 'Napisz treść…'],
    ['Kilka zdań o charakterze…', 'Kilka zdań o charakterze…'],
  ])('shows the placeholder %j in an empty field', (placeholder, shown) => {
    const { container } = render(
      <RichTextEditor label="Opis" value="" placeholder={placeholder} onChange={() => {}} />,
    );
    expect(container.querySelector('p.is-editor-empty')).toHaveAttribute('data-placeholder', shown);
  });

  // The emptied document is reported as "<p></p>", not as "", so a form that tests for missing
  // text has to expect that markup.
  it('reports an empty document as an empty paragraph after typing and deleting', async () => {
    const reports: string[] = [];
    const { container } = render(<Form onReport={(html) => reports.push(html)} />);
    const editor = editorOf(container);
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.keyboard('a');
    // Positions 1 to 2 span the single letter "a". The void drops the command's result, so act
    // gets a callback that returns nothing.
    act(() => void editor.commands.deleteRange({ from: 1, to: 2 }));
    expect(reports).toEqual(['<p>a</p>', '<p></p>']);
  });

  // Each typed character is reported, stored by Form and passed back as the value. The editor must
  // recognise these echoes as its own; replacing the document on one would lose the cursor and the
  // undo steps.
  it('keeps the cursor and the history while its own reports come back as the value', async () => {
    const { container } = render(<Form initial="<p>Ala kota</p>" />);
    const editor = editorOf(container);
    await userEvent.click(screen.getByRole('textbox'));
    act(() => void editor.commands.setTextSelection(4));
    await userEvent.keyboard(' ma');
    expect(editor.getHTML()).toBe('<p>Ala ma kota</p>');
    // The cursor stood at 4, just after "Ala", and three typed characters move it to 7.
    expect(editor.state.selection.from).toBe(7);
    expect(button('Cofnij')).toBeEnabled();
  });

  // Plain text is converted both when the editor is created and when a new value arrives later.
  // The second value was never reported by the editor, so it replaces the document in the same
  // instance.
  it('shows a one-line plain text as one paragraph, and blank lines as paragraphs', () => {
    const { container, rerender } = render(
      <RichTextEditor label="Opis" value="Ala ma kota" onChange={() => {}} />,
    );
    expect(editorOf(container).getHTML()).toBe('<p>Ala ma kota</p>');
    rerender(<RichTextEditor label="Opis" value={'a\nb\n\nc'} onChange={() => {}} />);
    expect(editorOf(container).getHTML()).toBe('<p>a<br>b</p><p>c</p>');
  });

  // A value that the editor did not report itself counts as outside input: the document is
  // replaced, silently, and undo must not lead back to the previous text.
  it.each([
    ['a reset', 'reset', '<p></p>'],
    ['another record', 'switch', '<p>Inny rekord</p>'],
  ])('takes %s from outside without reporting it, with a fresh history', async (_n, name, html) => {
    const onReport = vi.fn();
    const { container } = render(<Form initial="<p>Stary tekst</p>" onReport={onReport} />);
    const editor = editorOf(container);
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.keyboard('!');
    // Forgets the report of the typed "!", so that what follows shows whether the replacement
    // itself reports anything.
    onReport.mockClear();
    await userEvent.click(button(name));
    expect(editor.getHTML()).toBe(html);
    expect(onReport).not.toHaveBeenCalled();
    expect(button('Cofnij')).toBeDisabled();
    // Typing after the replacement proves that the new history works: one undo removes the "?" and
    // then stops at the new text, with nothing older behind it.
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.keyboard('?');
    expect(editor.getHTML()).not.toBe(html);
    await userEvent.click(button('Cofnij'));
    expect(editor.getHTML()).toBe(html);
    expect(button('Cofnij')).toBeDisabled();
  });

  // The buttons have to redraw as the history changes: typing enables undo, and only an undo gives
  // redo something to do.
  it('has undo and redo disabled with an empty history, and follows the history', async () => {
    render(<Form initial="<p>x</p>" />);
    expect(button('Cofnij')).toBeDisabled();
    expect(button('Ponów')).toBeDisabled();
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.keyboard('y');
    expect(button('Cofnij')).toBeEnabled();
    await userEvent.click(button('Cofnij'));
    expect(button('Ponów')).toBeEnabled();
  });

  // The last column is a position inside the formatted text. It is 2 for marks, headings and the
  // quotation, but 3 for lists, where the list, its item and the paragraph each take one opening
  // position.
  it.each([
    ['Pogrubienie', '<p><strong>ab</strong>c</p>', 2],
    ['Kursywa', '<p><em>ab</em>c</p>', 2],
    ['Podkreślenie', '<p><u>ab</u>c</p>', 2],
    ['Nagłówek H2', '<h2>ab</h2><p>c</p>', 2],
    ['Nagłówek H3', '<h3>ab</h3><p>c</p>', 2],
    ['Lista punktowana', '<ul><li><p>ab</p></li></ul><p>c</p>', 3],
    ['Lista numerowana', '<ol><li><p>ab</p></li></ol><p>c</p>', 3],
    ['Cytat', '<blockquote><p>ab</p></blockquote><p>c</p>', 2],
    ['Link', '<p><a href="https://a.pl">ab</a>c</p>', 2],
  ])('shows %s pressed only while the selection is in it', (name, html, inside) => {
    const { container } = render(<RichTextEditor label="T" value={html} onChange={() => {}} />);
    const editor = editorOf(container);
    act(() => void editor.commands.setTextSelection(inside));
    expect(button(name)).toHaveAttribute('aria-pressed', 'true');
    // One less than the content size is the end of the last paragraph, just after "c", which lies
    // outside the formatting in every row.
    act(() => void editor.commands.setTextSelection(editor.state.doc.content.size - 1));
    expect(button(name)).toHaveAttribute('aria-pressed', 'false');
    const others = TOOLTIPS.filter((t) => t !== name).map(button);
    expect(others.filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  // These buttons act once and have no on or off state, so the attribute must be absent, not
  // "false".
  it.each(['Cofnij', 'Ponów', 'Linia pozioma', 'Wyczyść formatowanie'])(
    'never shows %s as a toggle',
    (name) => {
      render(<RichTextEditor label="T" value="" onChange={() => {}} />);
      expect(button(name)).not.toHaveAttribute('aria-pressed');
    },
  );

  it.each([
    ['Pogrubienie', '<p><strong>abc</strong></p>'],
    ['Nagłówek H3', '<h3>abc</h3>'],
    ['Lista numerowana', '<ol><li><p>abc</p></li></ol>'],
    ['Cytat', '<blockquote><p>abc</p></blockquote>'],
    ['Linia pozioma', '<p>abc</p><hr><p></p>'],
  ])('applies %s to the selection and reports it', async (name, expected) => {
    const onReport = vi.fn();
    const { container } = render(<Form initial="<p>abc</p>" onReport={onReport} />);
    // Positions 1 to 4 cover "abc". The horizontal rule gets a bare cursor at the end instead, so
    // the text stays selected by nothing and the rule lands after it.
    const whole = name === 'Linia pozioma' ? { from: 4, to: 4 } : { from: 1, to: 4 };
    act(() => void editorOf(container).commands.setTextSelection(whole));
    await userEvent.click(button(name));
    expect(onReport).toHaveBeenLastCalledWith(expected);
  });

  // The selection runs across a heading, a list and a quotation, so one press has to strip the
  // marks and unwrap all three kinds of block.
  it('clears marks and turns headings, list items and quotations into paragraphs', async () => {
    const onReport = vi.fn();
    const { container } = render(
      <Form
        initial='<h2><strong>a</strong></h2><ul><li><p><a href="/x">b</a></p></li></ul><blockquote><p><em>c</em></p></blockquote>'
        onReport={onReport}
      />,
    );
    act(() => void editorOf(container).commands.selectAll());
    await userEvent.click(button('Wyczyść formatowanie'));
    expect(onReport).toHaveBeenLastCalledWith('<p>a</p><p>b</p><p>c</p>');
  });

  // The value never changes here, since onChange does nothing, so the editor keeps its own edits
  // from one button to the next.
  it('never submits the form around it, and keeps the focus in the editing area', async () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <RichTextEditor label="T" value="<p>abc</p>" onChange={() => {}} />
      </form>,
    );
    const area = screen.getByRole('textbox');
    await userEvent.click(area);
    // Something to undo, and then to redo, so that every button is pressed once.
    await userEvent.keyboard('d');
    // Link is left out because it opens a dialog, where the address field is.
    for (const name of TOOLTIPS.filter((t) => t !== 'Link')) {
      // fireEvent gives false when a handler prevented the default, which for a mouse press is
      // what would move the focus to the button.
      expect(fireEvent.mouseDown(button(name))).toBe(false);
      await userEvent.click(button(name));
      // The name is part of the compared object so that a failure tells which button lost the
      // focus.
      expect({ name, focus: document.activeElement }).toEqual({ name, focus: area });
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // False means the default action was prevented, so the browser would not leave the page and its
  // unsaved form.
  it('does not follow a link clicked in the editing area', () => {
    render(
      <RichTextEditor label="T" value='<p><a href="https://a.pl">x</a></p>' onChange={() => {}} />,
    );
    expect(fireEvent.click(screen.getByText('x'))).toBe(false);
  });
});

describe('link entry', () => {
  // Sets the selection before the dialog opens, because the link command works on whatever is
  // selected at that moment.
  const setUp = (initial: string, select: { from: number; to: number }) => {
    const onReport = vi.fn();
    const { container } = render(<Form initial={initial} onReport={onReport} />);
    act(() => void editorOf(container).commands.setTextSelection(select));
    return { onReport, editor: editorOf(container) };
  };

  // Answers the dialog as a user would: null presses "Anuluj", any other text replaces the
  // prefilled address and presses "OK". The dialog is awaited because it appears only after the
  // click has been handled.
  const answer = async (text: string | null) => {
    await userEvent.click(button('Link'));
    const dialog = await screen.findByRole('dialog', { name: 'Adres linku (https://…)' });
    const input = within(dialog).getByRole('textbox');
    if (text === null) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Anuluj' }));
      return input;
    }
    await userEvent.clear(input);
    if (text) await userEvent.type(input, text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    return input;
  };

  it('starts with "https://" and links the selection with the trimmed address', async () => {
    const { onReport } = setUp('<p>abc</p>', { from: 1, to: 3 });
    await userEvent.click(button('Link'));
    expect(await screen.findByDisplayValue('https://')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Anuluj' }));
    // The dialog was cancelled above, so this opens it anew. Positions 1 to 3 select "ab", which
    // leaves "c" outside the link.
    await answer('  https://furvale.pl  ');
    expect(onReport).toHaveBeenLastCalledWith(
      '<p><a href="https://furvale.pl" rel="noopener noreferrer" target="_blank">ab</a>c</p>',
    );
  });

  // The cursor at 2 sits between "a" and "b" with nothing selected, yet the new address covers all
  // of "abc" and not the " d" after it.
  it('starts with the current address and changes the whole link around the cursor', async () => {
    const { onReport } = setUp('<p><a href="/stary">abc</a> d</p>', { from: 2, to: 2 });
    await userEvent.click(button('Link'));
    expect(await screen.findByDisplayValue('/stary')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Anuluj' }));
    await answer('/nowy');
    expect(onReport).toHaveBeenLastCalledWith(
      '<p><a href="/nowy" rel="noopener noreferrer" target="_blank">abc</a> d</p>',
    );
  });

  // Cancelling and emptying differ: null leaves the link alone, while spaces are trimmed to
  // nothing and take the link away but keep its text.
  it.each([
    ['cancelled: nothing changes', null, undefined],
    ['emptied: the whole link is removed', '   ', '<p>abc d</p>'],
    [
      'a bare host name: linked over https://',
      'www.schronisko.pl',
      '<p><a href="https://www.schronisko.pl" rel="noopener noreferrer" target="_blank">abc</a> d</p>',
    ],
  ])('%s', async (_name, text, expected) => {
    const { onReport, editor } = setUp('<p><a href="/x">abc</a> d</p>', { from: 2, to: 2 });
    await answer(text);
    if (expected === undefined) {
      expect(onReport).not.toHaveBeenCalled();
      // Only the address is compared, because the editor also writes rel and target attributes
      // into its HTML.
      expect(editor.getHTML()).toContain('href="/x"');
    } else {
      await waitFor(() => expect(onReport).toHaveBeenLastCalledWith(expected));
    }
  });

  // A refused address leaves the dialog open with the message, so it can be corrected. The test
  // then cancels, and neither step may produce a report.
  it.each(['javascript:alert(1)', 'https://', 'schronisko', 'ftp://furvale.pl/plik'])(
    'refuses %s in the prompt with a Polish message and keeps the link as it was',
    async (typed) => {
      const { onReport, editor } = setUp('<p><a href="/x">abc</a> d</p>', { from: 2, to: 2 });
      await answer(typed);
      const dialog = screen.getByRole('dialog', { name: 'Adres linku (https://…)' });
      expect(within(dialog).getByRole('alert')).toHaveTextContent(LINK_REFUSED);
      expect(within(dialog).getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Anuluj' }));
      expect(onReport).not.toHaveBeenCalled();
      expect(editor.getHTML()).toContain('href="/x"');
    },
  );

  // Position 4 is the end of "abc". With no selection and no link around the cursor there is no
  // text to link, so the address serves as its own text, scheme included.
  it('inserts the address as linked text when nothing is selected', async () => {
    const { onReport } = setUp('<p>abc</p>', { from: 4, to: 4 });
    await answer('mailto:biuro@schronisko.pl');
    expect(onReport).toHaveBeenLastCalledWith(
      '<p>abc<a href="mailto:biuro@schronisko.pl" rel="noopener noreferrer" target="_blank">mailto:biuro@schronisko.pl</a></p>',
    );
  });
});

describe('LazyRichTextEditor', () => {
  // React keeps a lazy component once it has loaded, so the loading box can be seen only on the
  // first render of it in this file. The box receives the label but not the hint, which is why the
  // hint is absent at first.
  it('shows the caption and "Ładowanie edytora…" until the editor has loaded', async () => {
    render(<LazyRichTextEditor label="Treść" hint="wskazówka" value="" onChange={() => {}} />);
    expect(screen.getByText('Ładowanie edytora…')).toBeInTheDocument();
    expect(screen.getByText('Treść')).toBeInTheDocument();
    expect(screen.queryByText('wskazówka')).toBeNull();
    expect(await screen.findByRole('toolbar', { name: 'Formatowanie' })).toBeInTheDocument();
    expect(screen.queryByText('Ładowanie edytora…')).toBeNull();
  });
});
