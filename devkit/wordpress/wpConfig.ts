import { randomBytes } from 'node:crypto';
import { DATABASE } from './settings.js';

// The site's wp-config.php: WordPress's constants, nothing read from /etc/wordpress.

const SALTS = [
  'AUTH_KEY',
  'SECURE_AUTH_KEY',
  'LOGGED_IN_KEY',
  'NONCE_KEY',
  'AUTH_SALT',
  'SECURE_AUTH_SALT',
  'LOGGED_IN_SALT',
  'NONCE_SALT',
];

const php = (value: string | boolean): string =>
  typeof value === 'boolean' ? String(value) : `'${value.replace(/[\\']/g, '\\$&')}'`;

export function wpConfig(options: { siteUrl: string; socket: string; dbPassword: string }) {
  const constants: [string, string | boolean][] = [
    ['DB_NAME', DATABASE.name],
    ['DB_USER', DATABASE.user],
    ['DB_PASSWORD', options.dbPassword],
    ['DB_HOST', `localhost:${options.socket}`],
    ['DB_CHARSET', 'utf8mb4'],
    ['DB_COLLATE', ''],
    ...SALTS.map((name): [string, string] => [name, randomBytes(32).toString('base64')]),
    ['WP_HOME', options.siteUrl],
    ['WP_SITEURL', options.siteUrl],
    ['WP_DEBUG', false],
    // Nothing leaves the machine: no cron loopback calls, no update checks.
    ['DISABLE_WP_CRON', true],
    ['WP_HTTP_BLOCK_EXTERNAL', true],
    ['AUTOMATIC_UPDATER_DISABLED', true],
    ['WP_AUTO_UPDATE_CORE', false],
  ];
  return [
    '<?php',
    ...constants.map(([name, value]) => `define( '${name}', ${php(value)} );`),
    "$table_prefix = 'wp_';",
    // The command line has no Host header; WordPress's code still reads one.
    "if ( PHP_SAPI === 'cli' && ! isset( $_SERVER['HTTP_HOST'] ) ) {",
    `\t$_SERVER['HTTP_HOST'] = ${php(new URL(options.siteUrl).host)};`,
    '}',
    "if ( ! defined( 'ABSPATH' ) ) {",
    "\tdefine( 'ABSPATH', __DIR__ . '/' );",
    '}',
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}
