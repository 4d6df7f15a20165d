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

const RESOLVER_RULES = '--host-resolver-rules=';

export function chromiumArgs(input: LaunchArgsInput): string[] {
  const { window: win } = input;
  const args = [`--app=${input.appUrl}`, `--window-size=${win.width},${win.height}`];
  if (win.x !== undefined && win.y !== undefined) {
    args.push(`--window-position=${win.x},${win.y}`);
  }
  // The page's private origin is answered by the routes and never looked up:
  // a request that missed them must not reach whatever listens on this
  // machine under the page's name. Unmapped, the name also went to the
  // system's resolver, whose timeouts held the window's first navigation,
  // and the launch with it, back by up to five seconds. The browser reads
  // one list of rules, so the caller's own join the page's.
  const pageHost = new URL(input.appUrl).hostname;
  const extra = input.extraArgs ?? [];
  const rules = [
    `MAP ${pageHost} ~NOTFOUND`,
    ...extra
      .filter((arg) => arg.startsWith(RESOLVER_RULES))
      .map((arg) => arg.slice(RESOLVER_RULES.length)),
  ];
  args.push('--class=FurValeShelter', ...QUIET_ARGS, `${RESOLVER_RULES}${rules.join(', ')}`);
  if (!input.headless) args.push('--test-type', '--disable-gpu');
  if (input.isRoot) args.push('--no-sandbox');
  args.push(...extra.filter((arg) => !arg.startsWith(RESOLVER_RULES)));
  return args;
}
