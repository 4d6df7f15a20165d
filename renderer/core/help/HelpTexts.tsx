import { createContext, useContext, useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import { mergeHelpTexts, resolveHelpText } from './merge';
import type { HelpTextOverrides } from './merge';
import { DEFAULT_HELP_TEXTS } from './texts';

// Outside the main shell nothing installs overrides, so the built-in table rules.
const ActiveHelpTexts = createContext<Readonly<Record<string, string>>>(DEFAULT_HELP_TEXTS);

/** Installs the account's overrides over the built-in texts for everything inside. */
export function HelpTextsProvider({
  overrides,
  children,
}: {
  overrides: HelpTextOverrides;
  children: ReactNode;
}): JSX.Element {
  const active = useMemo(() => mergeHelpTexts(overrides), [overrides]);
  return <ActiveHelpTexts.Provider value={active}>{children}</ActiveHelpTexts.Provider>;
}

export function useActiveHelpTexts(): Readonly<Record<string, string>> {
  return useContext(ActiveHelpTexts);
}

/** The text for a key in the active map; '' when no key is given or nothing is known. */
export function useHelpText(key: string | undefined): string {
  const active = useActiveHelpTexts();
  return key ? resolveHelpText(key, active) : '';
}
