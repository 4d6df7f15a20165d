import { DEFAULT_HELP_TEXTS } from './texts';

/** A map of help key to text, as the account record carries it. */
export type HelpTextOverrides = Readonly<Record<string, unknown>> | null | undefined;

/** Only text with a visible character counts; anything else leaves the built-in text. */
function countingText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const ownEntry = (map: HelpTextOverrides, key: string): unknown =>
  map && Object.hasOwn(map, key) ? map[key] : undefined;

export function resolveHelpText(key: string, overrides?: HelpTextOverrides): string {
  const override = countingText(ownEntry(overrides, key));
  if (override !== undefined) return override;
  const builtIn = ownEntry(DEFAULT_HELP_TEXTS, key);
  return typeof builtIn === 'string' ? builtIn : '';
}

export function mergeHelpTexts(
  overrides?: HelpTextOverrides,
  builtIn: Readonly<Record<string, string>> = DEFAULT_HELP_TEXTS,
): Record<string, string> {
  const merged: Record<string, string> = { ...builtIn };
  if (!overrides || typeof overrides !== 'object') return merged;
  for (const [key, value] of Object.entries(overrides)) {
    const text = countingText(value);
    if (text !== undefined) merged[key] = text;
  }
  return merged;
}
