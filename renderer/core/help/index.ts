export { DEFAULT_HELP_TEXTS, HUB_HOST } from './texts';
export { mergeHelpTexts, resolveHelpText } from './merge';
export type { HelpTextOverrides } from './merge';
export { HelpTextsProvider, useActiveHelpTexts, useHelpText } from './HelpTexts';
