/*
 * Holds a page-wide queue of questions in module state and turns each one into a promise for its
 * answer. An asking function appends a question whose answer callback resolves that promise, then
 * notifies the subscribers. The mounted host reads the head of the queue and draws it as a modal
 * box. The box collects a choice or a text, takes its question out of the queue and only then
 * calls the callback, which brings the next question to the head. If no host is mounted, nothing
 * draws the questions and their promises stay pending.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { FormEvent, JSX, KeyboardEvent } from 'react';
import { keepTabInside } from './focusTrap';

// The page of the desktop window has no usable window.prompt/confirm, so the
// program asks its questions through this queue, drawn by the one DialogHost.
// Questions asked while another is open wait their turn.

export interface ConfirmOptions {
  /**
   * Without a title the message itself becomes the dialog's accessible name.
   */
  title?: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Gives the confirm button its danger style; the initial focus stays the same.
   */
  danger?: boolean;
}

export interface ChoiceOptions extends ConfirmOptions {
  /** A third answer between cancelling and confirming; it takes the focus. */
  alternativeLabel: string;
}

/** The answer to a question with three choices. */
export type Choice = 'confirm' | 'alternative' | 'cancel';

export interface TextOptions {
  title?: string;
  message: string;
  defaultValue?: string;
  placeholder?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Why the text cannot be taken, or '' when it can; the prompt stays open until it can. */
  check?: (text: string) => string;
}

/**
 * The kind decides what the answer callback accepts: a Choice for buttons, a string or null for
 * text. A two-way confirm and a three-way choice share the 'confirm' kind and differ only in
 * whether alternativeLabel is set.
 */
type Question =
  | {
      id: number;
      kind: 'confirm';
      options: ConfirmOptions & { alternativeLabel?: string };
      answer(value: Choice): void;
    }
  | { id: number; kind: 'text'; options: TextOptions; answer(value: string | null): void };

/**
 * Replaced by a new array on each change, never mutated. The first element is the question on
 * screen.
 */
let queue: readonly Question[] = [];
/**
 * Ids are not reused while the page lives, so they serve both for removing a question and as the
 * React key of its box.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is replaced before the listeners run, because they read it back through current().
 */
const publish = (next: readonly Question[]): void => {
  queue = next;
  for (const listener of listeners) listener();
};

/**
 * Kept at module level so its identity is stable; a function created anew on each render would
 * make useSyncExternalStore resubscribe each time.
 */
const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Gives the same object until the head changes, so adding a second question behind an open one
 * does not redraw the host.
 */
const current = (): Question | undefined => queue[0];

/**
 * Removes by id rather than by position, so the other questions keep their order.
 */
const settle = (id: number): void => publish(queue.filter((q) => q.id !== id));

/**
 * The promise resolves with the choice as it is; dismissing gives 'cancel' and not a rejection, so
 * callers need no catch for it.
 */
export function askChoice(options: ChoiceOptions): Promise<Choice> {
  return new Promise((resolve) => {
    const id = nextId++;
    publish([...queue, { id, kind: 'confirm', options, answer: resolve }]);
  });
}

export function askConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    // Narrows the three-way answer to a boolean: 'confirm' gives true and anything else gives
    // false.
    const answer = (choice: Choice) => resolve(choice === 'confirm');
    publish([...queue, { id, kind: 'confirm', options, answer }]);
  });
}

/** Gives the text typed, or null when the user cancels. */
export function askText(options: TextOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    publish([...queue, { id, kind: 'text', options, answer: resolve }]);
  });
}

function DialogBox({ question }: { question: Question }): JSX.Element {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  const [text, setText] = useState(
    question.kind === 'text' ? (question.options.defaultValue ?? '') : '',
  );
  const [refusal, setRefusal] = useState('');
  const refusalId = useId();
  const { options } = question;

  // Moves focus into the box when it appears and hands it back when it goes. The box is keyed by
  // question id, so this runs afresh for each question.
  useEffect(() => {
    const previous = document.activeElement;
    const box = boxRef.current;
    // For buttons, querySelector takes the first match in document order. The alternative button
    // stands before the confirm button in the markup, so it wins when present.
    const first = box?.querySelector<HTMLElement>(
      question.kind === 'text' ? 'input' : '[data-dialog-alternative], [data-dialog-confirm]',
    );
    first?.focus();
    // With the default text selected, typing replaces it at once.
    if (first instanceof HTMLInputElement) first.select();
    return () => {
      // The element focused before may have left the page while the question was open, hence the
      // isConnected test.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [question.kind]);

  // The question leaves the queue before its promise resolves, so code awaiting the answer no
  // longer finds it there. For buttons, finish(true) gives 'confirm', finish(false, true) gives
  // 'alternative' and finish(false) gives 'cancel'. For text, confirming an empty field gives ''
  // while cancelling gives null, so callers can tell them apart.
  const finish = (confirmed: boolean, alternative = false): void => {
    settle(question.id);
    if (question.kind === 'confirm') {
      question.answer(alternative ? 'alternative' : confirmed ? 'confirm' : 'cancel');
    } else question.answer(confirmed ? text : null);
  };

  const onSubmit = (event: FormEvent): void => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Only a text question with a check can be refused. A non-empty reason is shown and focus
    // returns to the input; an empty one lets the answer through.
    const why = question.kind === 'text' ? (question.options.check?.(text) ?? '') : '';
    setRefusal(why);
    if (why) boxRef.current?.querySelector('input')?.focus();
    else finish(true);
  };

  // Keeps Tab inside the dialog and lets Escape cancel from anywhere within it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the same key press from also reaching an Escape handler of a React ancestor.
      event.stopPropagation();
      finish(false);
      return;
    }
    keepTabInside(event, boxRef.current);
  };

  const cancelLabel = options.cancelLabel ?? 'Anuluj';
  const confirmLabel = options.confirmLabel ?? (question.kind === 'confirm' ? 'Tak' : 'OK');
  const danger = question.kind === 'confirm' && question.options.danger;
  // An empty or missing label leaves the third button out.
  const alternativeLabel = question.kind === 'confirm' ? question.options.alternativeLabel : '';

  return (
    <div className="sch-dialog-backdrop" onMouseDown={(event) => event.preventDefault()}>
      <div
        ref={boxRef}
        className="sch-dialog"
        role={question.kind === 'confirm' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={options.title ? titleId : undefined}
        aria-label={options.title ? undefined : options.message}
        aria-describedby={messageId}
        onKeyDown={onKeyDown}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <form onSubmit={onSubmit} noValidate>
          {options.title ? (
            <h2 id={titleId} className="sch-dialog-title">
              {options.title}
            </h2>
          ) : null}
          <p id={messageId} className="sch-dialog-message">
            {options.message}
          </p>
          {question.kind === 'text' ? (
            <input
              className="sch-dialog-input"
              value={text}
              placeholder={question.options.placeholder}
              aria-labelledby={messageId}
              aria-invalid={refusal ? true : undefined}
              aria-errormessage={refusal ? refusalId : undefined}
              onChange={(event) => {
                setText(event.target.value);
                // The refusal was about the earlier text, so any edit clears it until the next
                // submit runs the check again.
                setRefusal('');
              }}
            />
          ) : null}
          {refusal ? (
            <p id={refusalId} role="alert" className="sch-dialog-refusal">
              {refusal}
            </p>
          ) : null}
          <div className="sch-dialog-actions">
            <button
              type="button"
              className="sch-btn sch-btn-ghost"
              title={`${cancelLabel} (Esc)`}
              onClick={() => finish(false)}
            >
              {cancelLabel}
            </button>
            {alternativeLabel ? (
              <button
                type="button"
                data-dialog-alternative=""
                className="sch-btn sch-btn-primary"
                onClick={() => finish(false, true)}
              >
                {alternativeLabel}
              </button>
            ) : null}
            <button
              type="submit"
              data-dialog-confirm=""
              className={danger ? 'sch-btn sch-btn-danger' : 'sch-btn sch-btn-primary'}
            >
              {confirmLabel}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}

/** Draws the question at the head of the queue; mounted once by the application. */
export function DialogHost(): JSX.Element | null {
  // The key gives each question a new box, so typed text and a refusal never carry over from one
  // to the next.
  const question = useSyncExternalStore(subscribe, current, current);
  return question ? <DialogBox key={question.id} question={question} /> : null;
}
