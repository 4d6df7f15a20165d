/*
 * Puts small pieces of HTML in the page, calls focusAfterPaint and checks which element has the
 * focus once its delayed step has run. Cases that expect the focus to move poll with waitFor;
 * those that expect it to stay wait through frames() first, since an immediate check would pass
 * before anything could happen.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { focusAfterPaint } from './focusAfterPaint';

/**
 * Call it after focusAfterPaint: its frame callback and timeouts then queue behind that function's
 * own, so the delayed focus has had its turn.
 */
const frames = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focusAfterPaint', () => {
  it('focuses the element only after the frame that shows it', async () => {
    document.body.innerHTML = '<input id="email" />';
    const input = document.getElementById('email')!;
    focusAfterPaint(input);
    expect(input).not.toHaveFocus();
    await waitFor(() => expect(input).toHaveFocus());
  });

  it('takes the focus from the button that opened the form', async () => {
    document.body.innerHTML = '<button id="tab">Rejestracja</button><input id="email" />';
    // The button is the active element both at the call and after the frame, which counts as
    // untouched, so the focus may move.
    document.getElementById('tab')!.focus();
    const input = document.getElementById('email')!;
    focusAfterPaint(input);
    await waitFor(() => expect(input).toHaveFocus());
  });

  it.each([
    ['the user has moved the focus meanwhile', (other: HTMLElement) => other.focus()],
    ['the element has left the page', (_other: HTMLElement, input: HTMLElement) => input.remove()],
  ])('leaves the focus alone when %s', async (_case, meanwhile) => {
    document.body.innerHTML = '<input id="email" /><input id="password" />';
    const input = document.getElementById('email')!;
    const other = document.getElementById('password')!;
    focusAfterPaint(input);
    meanwhile(other, input);
    await frames();
    expect(input).not.toHaveFocus();
  });

  it('leaves the focus in the field of its form where the user put it', async () => {
    document.body.innerHTML = '<form><input id="email" /><input id="password" /></form>';
    const password = document.getElementById('password')!;
    password.focus();
    // Both inputs share a form and one has the focus already, so the function returns without
    // scheduling a frame.
    focusAfterPaint(document.getElementById('email'));
    await frames();
    expect(password).toHaveFocus();
  });
});
