export { builtInHelpTexts, DEFAULT_HELP_TEXTS } from './texts';
export { mergeHelpTexts, resolveHelpText } from './merge';
export type { HelpTextOverrides } from './merge';
export { HelpTextsProvider, useActiveHelpTexts, useHelpText, useHubName } from './HelpTexts';
