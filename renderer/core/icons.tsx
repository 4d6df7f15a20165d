/*
 * Draws line icons as inline SVG from a table that maps names to ready-made React elements.
 * SchIcon looks a name up, puts the content it finds inside an svg that sets size and stroke, and
 * gives the caller's props the last word. The union of valid names is derived from the table's
 * keys, so adding an entry there is enough to make a new icon usable. The shortcuts at the end
 * bind a name and a default size to a small component that goes through SchIcon. The elements are
 * built once, when the module loads, and shared by the icons that use them.
 */
import type { JSX, ReactElement, SVGProps } from 'react';

// One outline icon set on a 24-unit grid. Each entry is the SVG content drawn
// with the current text colour; only the few marked dots are filled.

const dot = (cx: number, cy: number, key: string): ReactElement => (
  <circle key={key} cx={cx} cy={cy} r={1.2} fill="currentColor" stroke="none" />
);

/**
 * The satisfies clause checks that the entries are elements without widening the keys to string,
 * as a Record annotation would; SchIconName needs the literal keys. The 'check' entry has to stay,
 * because SchIcon falls back to it. Renaming an entry that a shortcut uses fails at compile time,
 * but a SchIcon still given the old name silently draws the tick. Apart from the dots, shapes set
 * no fill or stroke of their own and inherit both from the svg.
 */
export const SCH_ICON_PATHS = {
  home: (
    <>
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </>
  ),
  paw: (
    <>
      <ellipse cx="7" cy="9" rx="1.8" ry="2.3" />
      <ellipse cx="12" cy="6.5" rx="1.8" ry="2.3" />
      <ellipse cx="17" cy="9" rx="1.8" ry="2.3" />
      <path d="M12 12c-3 0-5.5 3-5.5 5.3 0 1.7 1.3 2.7 3 2.7 1 0 1.6-.4 2.5-.4s1.5.4 2.5.4c1.7 0 3-1 3-2.7 0-2.3-2.5-5.3-5.5-5.3Z" />
    </>
  ),
  post: (
    <>
      <path d="M6 3h9l3.5 3.5V21H6Z" />
      <path d="M14.5 3v4h4" />
      <path d="M9 11h6.5M9 14.5h6.5M9 18h4" />
    </>
  ),
  qr: (
    <>
      <rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1" />
      <rect x="14" y="3.5" width="6.5" height="6.5" rx="1" />
      <rect x="3.5" y="14" width="6.5" height="6.5" rx="1" />
      <path d="M14 14h2.5v2.5H14ZM18 18h2.5v2.5H18ZM18 14h2.5M14 20.5h2" />
    </>
  ),
  gear: (
    <>
      {/* Teeth grow out of the rim; apart from it they would read as a sun's rays. */}
      <path d="M10.2 5.2l.5-2.7h2.6l.5 2.7a7 7 0 0 1 1.7.7l2.3-1.6 1.9 1.9-1.6 2.3a7 7 0 0 1 .7 1.7l2.7.5v2.6l-2.7.5a7 7 0 0 1-.7 1.7l1.6 2.3-1.9 1.9-2.3-1.6a7 7 0 0 1-1.7.7l-.5 2.7h-2.6l-.5-2.7a7 7 0 0 1-1.7-.7l-2.3 1.6-1.9-1.9 1.6-2.3a7 7 0 0 1-.7-1.7l-2.7-.5v-2.6l2.7-.5a7 7 0 0 1 .7-1.7L4.3 6.2l1.9-1.9 2.3 1.6a7 7 0 0 1 1.7-.7Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.8" r="2.4" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.6v.1" />
    </>
  ),
  bank: (
    <>
      <path d="M3.5 9 12 4l8.5 5Z" />
      <path d="M7.5 11.5v6M16.5 11.5v6" />
      <path d="M3.5 20.5h17" />
    </>
  ),
  profile: (
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
    </>
  ),
  mail: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.8 7 8.2 6 8.2-6" />
    </>
  ),
  undo: (
    <>
      <path d="M9 14 4 9l5-5" />
      <path d="M4 9h10a6 6 0 0 1 0 12h-3" />
    </>
  ),
  redo: (
    <>
      <path d="m15 14 5-5-5-5" />
      <path d="M20 9H10a6 6 0 0 0 0 12h3" />
    </>
  ),
  bold: <path d="M7 4.5h6a3.7 3.7 0 0 1 0 7.5H7Zm0 7.5h7a4 4 0 0 1 0 8H7Z" />,
  italic: <path d="M10 4.5h8M6 19.5h8M14.5 4.5l-5 15" />,
  underline: <path d="M7 4v7a5 5 0 0 0 10 0V4M5 20.5h14" />,
  list: (
    <>
      {dot(5, 6.5, 'a')}
      {dot(5, 12, 'b')}
      {dot(5, 17.5, 'c')}
      <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    </>
  ),
  'list-ordered': (
    <>
      <path d="M10 6.5h10M10 12h10M10 17.5h10" />
      <path d="M4.5 5 6 4v5M4.5 9H7.5" />
      <path d="M4.5 15.3a1.3 1.3 0 0 1 2.5.5c0 .9-2.5 2.2-2.5 3.2H7.3" />
    </>
  ),
  quote: (
    <>
      <path d="M10 7H6.5A1.5 1.5 0 0 0 5 8.5V12h5V7Zm0 5c0 3-1.5 4.5-4 5" />
      <path d="M19 7h-3.5A1.5 1.5 0 0 0 14 8.5V12h5V7Zm0 5c0 3-1.5 4.5-4 5" />
    </>
  ),
  hr: <path d="M3.5 12h17" />,
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2" />
    </>
  ),
  clear: (
    <>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" />
      <path d="M6.5 6.5 7.5 20h9l1-13.5" />
      <path d="M10.3 10.5v6M13.7 10.5v6" />
    </>
  ),
  check: <path d="m5 12.5 4.5 4.5L19 7.5" />,
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  phone: (
    <path d="M6.5 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.5 5.7a2 2 0 0 1 2-2.2Z" />
  ),
  sms: (
    <>
      <path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1Z" />
      <path d="M7.5 10h9M7.5 13.5h6" />
    </>
  ),
  msg: (
    <path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1Z" />
  ),
  faq: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.3c-.7.3-1.1.9-1.1 1.7v.5" />
      {dot(12, 17, 'q')}
    </>
  ),
  media: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.8" />
      <path d="m3.5 17.5 5-5 4 4 3-3 5 5" />
    </>
  ),
  copy: (
    <>
      <rect x="8.5" y="8.5" width="12" height="12" rx="2" />
      <path d="M15.5 8.5v-3a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3" />
    </>
  ),
  adopted: (
    <>
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M12 17.5s-3-1.9-3-3.9a1.6 1.6 0 0 1 3-.8 1.6 1.6 0 0 1 3 .8c0 2-3 3.9-3 3.9Z" />
    </>
  ),
  print: (
    <>
      <path d="M7 8.5V3.5h10v5" />
      <rect x="3.5" y="8.5" width="17" height="8" rx="2" />
      <path d="M7 14h10v6.5H7Z" />
    </>
  ),
  verify: (
    <>
      <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.2 7.5 9.5 4.3-1.3 7.5-4.9 7.5-9.5V6Z" />
      <path d="m8.5 12 2.5 2.5 4.5-5" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Follows the table by itself; shortcut takes this type, so a misspelt name there does not
 * compile.
 */
export type SchIconName = keyof typeof SCH_ICON_PATHS;

/**
 * The name is a plain string, so one known only at run time can be passed without a cast; in
 * return the compiler does not catch a typo.
 */
export type SchIconProps = { name: string; size?: number } & SVGProps<SVGSVGElement>;

/**
 * Asks for an own property because the in operator would also accept inherited names: 'toString'
 * would pass and a function would reach the svg as its content. Matching is exact, so 'Home' is
 * not 'home'.
 */
const isIconName = (name: string): name is SchIconName =>
  Object.prototype.hasOwnProperty.call(SCH_ICON_PATHS, name);

/** Draws the named icon; a name outside the set draws the tick. */
export function SchIcon({ name, size = 20, ...rest }: SchIconProps): JSX.Element {
  // The guard narrows the string to a table key, so the lookup yields an element for whatever name
  // comes in, the empty string included.
  const content = SCH_ICON_PATHS[isIconName(name) ? name : 'check'];
  // The drawing scales from the 24-unit box to the given size, and the stroke with it: at size 20
  // a width of 1.8 becomes 1.8 × 20 / 24 = 1.5 pixels. The caller's props are spread after the
  // defaults, so an icon that carries meaning can replace aria-hidden, and a width given there
  // wins over size. The data-icon attribute shows the name actually drawn, 'check' after a
  // fallback.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={isIconName(name) ? name : 'check'}
      {...rest}
    >
      {content}
    </svg>
  );
}

/**
 * Without a size the shortcut's own default applies, not the one in SchIcon.
 */
export type IconShortcutProps = { size?: number } & SVGProps<SVGSVGElement>;

/**
 * Call this at module level only: each call makes a new component type, and one made during a
 * render would be remounted on the next.
 */
const shortcut = (name: SchIconName, defaultSize = 20) => {
  function Shortcut({ size = defaultSize, ...rest }: IconShortcutProps): JSX.Element {
    return <SchIcon name={name} size={size} {...rest} />;
  }
  return Shortcut;
};

/**
 * Components for fixed icons; their names are checked against the table when compiled.
 */
export const IconHome = shortcut('home');
export const IconPaw = shortcut('paw');
export const IconPost = shortcut('post');
/**
 * The exported name differs from the table key here: this draws the 'qr' entry.
 */
export const IconTicket = shortcut('qr');
export const IconGear = shortcut('gear');
/**
 * Drawn at 18 unless the caller gives a size; the other shortcuts start at 20.
 */
export const IconPin = shortcut('pin', 18);
export const IconInfo = shortcut('info');
