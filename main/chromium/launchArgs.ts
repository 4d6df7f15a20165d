/** The remembered window, as the window record gives it. */
export interface InitialWindow {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized: boolean;
}

// A maximised start is asked of the window after launch: the browser's own
// flag for it loses to the placement that its profile remembers.

export interface LaunchArgsInput {
  appUrl: string;
  window: InitialWindow;
  headless: boolean;
  isRoot: boolean;
  extraArgs?: readonly string[];
}

// Nothing of the browser's own should talk to the outside world or ask the user anything.
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function chromiumArgs(input: LaunchArgsInput): string[] {
  const { window: win } = input;
  const args = [`--app=${input.appUrl}`, `--window-size=${win.width},${win.height}`];
  if (win.x !== undefined && win.y !== undefined) {
    args.push(`--window-position=${win.x},${win.y}`);
  }
  // The page's private origin is answered by the routes and never looked up:
  // its name went to the system's resolver, whose timeouts held the window's
  // first navigation, and the launch with it, back by up to five seconds.
  const pageHost = new URL(input.appUrl).hostname;
  args.push(
    '--class=FurValeShelter',
    ...QUIET_ARGS,
    `--host-resolver-rules=MAP ${pageHost} ~NOTFOUND`,
  );
  if (!input.headless) args.push('--test-type', '--disable-gpu');
  if (input.isRoot) args.push('--no-sandbox');
  args.push(...(input.extraArgs ?? []));
  return args;
}
