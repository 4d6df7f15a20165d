import type { HomeViewProps } from '../../core/shell/viewProps';

/** The shell's view switches; the dashboard's parts call them without arguments unless opening a form. */
export type HomeNavigation = Omit<HomeViewProps, 'me'>;
