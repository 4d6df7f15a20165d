/** One-way window requests: no argument, no answer. */
export const WINDOW_REQUESTS = ['minimize', 'maximize', 'close'] as const;

export type WindowRequestName = (typeof WINDOW_REQUESTS)[number];
