import { createContext, useContext, useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import { mergeHelpTexts, resolveHelpText } from './merge';
import type { HelpTextOverrides } from './merge';
import { builtInHelpTexts, DEFAULT_HELP_TEXTS, hubName } from './texts';

// Outside the main shell nothing installs overrides, so the built-in table rules.
const ActiveHelpTexts = createContext<Readonly<Record<string, string>>>(DEFAULT_HELP_TEXTS);
const HubHost = createContext('');

/**
 * Installs the account's overrides over the built-in texts, with the hub
 * named by the host name the host gave, for everything inside.
 */
export function HelpTextsProvider({
  overrides,
  hubHost,
  children,
}: {
  overrides: HelpTextOverrides;
  hubHost: string;
  children: ReactNode;
}): JSX.Element {
  const active = useMemo(
    () => mergeHelpTexts(overrides, builtInHelpTexts(hubHost)),
    [overrides, hubHost],
  );
  return (
    <HubHost.Provider value={hubHost}>
      <ActiveHelpTexts.Provider value={active}>{children}</ActiveHelpTexts.Provider>
    </HubHost.Provider>
  );
}

/** The hub as texts name it: the host name of the default hub address. */
export function useHubName(): string {
  return hubName(useContext(HubHost));
}

export function useActiveHelpTexts(): Readonly<Record<string, string>> {
  return useContext(ActiveHelpTexts);
}

/** The text for a key in the active map; '' when no key is given or nothing is known. */
export function useHelpText(key: string | undefined): string {
  const active = useActiveHelpTexts();
  return key ? resolveHelpText(key, active) : '';
}
