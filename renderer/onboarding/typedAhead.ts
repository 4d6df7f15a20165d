import { createContext } from 'react';

/** What was typed into the drawn sign-in form before the page took it over. */
export interface TypedAhead {
  email: string;
  password: string;
}

/**
 * Reads the drawn form as it stands. Asked while the page draws the form
 * over it, so that a key typed during that drawing is in the form's state
 * as it is in the field.
 */
export type ReadTypedAhead = () => Partial<TypedAhead>;

export const TypedAheadContext = createContext<ReadTypedAhead>(() => ({}));

/** The drawing's e-mail and password as typed; none where nothing was typed. */
export function typedInto(drawing: ParentNode): Partial<TypedAhead> {
  const typed: Partial<TypedAhead> = {};
  const email = drawing.querySelector<HTMLInputElement>('input[type=email]');
  const password = drawing.querySelector<HTMLInputElement>('input[type=password]');
  if (email?.value) typed.email = email.value;
  if (password?.value) typed.password = password.value;
  return typed;
}
