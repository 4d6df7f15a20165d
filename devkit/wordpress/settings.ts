// Everything the local WordPress site is built from, in one place.

/** The Debian packages the site needs (apt-get install -y …). */
export const WORDPRESS_PACKAGES = [
  'wordpress',
  'php-cli',
  'php-mysql',
  'php-gd',
  'php-curl',
  'mariadb-server',
  'apache2',
  'libapache2-mod-php',
] as const;

export const PROGRAMS = {
  wordpressTree: '/usr/share/wordpress',
  apache: '/usr/sbin/apache2',
  apacheModules: '/usr/lib/apache2/modules',
  phpModule: 'libphp8.2.so',
  php: '/usr/bin/php',
  mariadbd: '/usr/sbin/mariadbd',
  mariadbInstallDb: '/usr/bin/mariadb-install-db',
  mariadb: '/usr/bin/mariadb',
  runuser: '/usr/sbin/runuser',
} as const;

/** System users the servers and WordPress's own files run as (the start runs as root). */
export const RUN_AS = { web: 'www-data', database: 'mysql' } as const;

/** WordPress's own address, a host name rather than an IP, plain http. */
export const SITE_HOST = 'wp.shelter.test';
export const SITE_TITLE = 'Schronisko testowe FurVale';
export const DATABASE = { name: 'wordpress', user: 'wordpress' } as const;

/** The seeded shelter; its password is made afresh at every start. */
export const SHELTER = {
  email: 'schronisko@wp.shelter.test',
  shelter_name: 'Schronisko Pod Lipą',
  city: 'Poznań',
  phone: '512 345 678',
  nip: '7792337543',
  address: 'ul. Lipowa 12',
  postcode: '60-101',
  lat: 52.4064,
  lng: 16.9252,
  /** The picture put into its media library. */
  photo: 'lipa-przed-schroniskiem.jpg',
  maxSelfPercent: 5,
} as const;

/** Lifetime of an access token; refresh tokens live 30 days. */
export const ACCESS_TOKEN_TTL_SECONDS = 900;

/** PHP and Apache settings of each served variant of the one site. */
export interface Variant {
  /** Rewrites pass the Authorization header to PHP, as WordPress's default .htaccess does. */
  passAuthorization: boolean;
  /** php_admin_value: the site itself cannot change these (WordPress raises memory_limit). */
  phpAdmin: Record<string, string>;
  /** php_value: defaults the site may change. */
  phpValues: Record<string, string>;
  /** Apache's LimitRequestBody in bytes; absent keeps Apache's default. */
  limitRequestBody?: number;
  /** Request headers removed before PHP sees them, as a proxy that passes only standard ones. */
  removeHeaders?: readonly string[];
}

const MEMORY = { memory_limit: '512M' };

export const VARIANTS = {
  normal: { passAuthorization: true, phpAdmin: MEMORY, phpValues: {} },
  // Without the pass-through and without the two fallback headers, the site never sees
  // a token: a sign-in succeeds and the first request with its token is refused.
  noAuthorizationHeader: {
    passAuthorization: false,
    phpAdmin: MEMORY,
    phpValues: {},
    removeHeaders: ['X-Furvale-Authorization', 'X-Authorization'],
  },
  // PHP's warning about a body over post_max_size (Debian's 8M) is printed before
  // WordPress starts and turns display_errors off for its JSON answer.
  startupWarnings: {
    passAuthorization: true,
    phpAdmin: { ...MEMORY, display_startup_errors: '1' },
    phpValues: { display_errors: '1' },
  },
  smallBodyLimit: {
    passAuthorization: true,
    phpAdmin: MEMORY,
    phpValues: {},
    limitRequestBody: 1024 * 1024,
  },
  lowMemory: { passAuthorization: true, phpAdmin: { memory_limit: '64M' }, phpValues: {} },
} satisfies Record<string, Variant>;

export type VariantName = keyof typeof VARIANTS;
