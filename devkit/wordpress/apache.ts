import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { killGroupNow, pidFrom, run, stopPid } from './processes.js';
import { PROGRAMS, RUN_AS, SITE_HOST, type Variant } from './settings.js';

// Apache with mod_php from a configuration of its own: one virtual host per variant
// of the site, each on its own loopback port, all serving the same WordPress tree.

export interface ServedVariant {
  port: number;
  variant: Variant;
}

export interface Apache {
  /** `discard`: every process of the server is killed at once. */
  stop(discard: boolean): Promise<void>;
  killNow(): void;
}

const MODULES = [
  ['mpm_prefork_module', 'mod_mpm_prefork.so'],
  ['authz_core_module', 'mod_authz_core.so'],
  ['dir_module', 'mod_dir.so'],
  ['mime_module', 'mod_mime.so'],
  ['rewrite_module', 'mod_rewrite.so'],
  ['headers_module', 'mod_headers.so'],
  ['php_module', PROGRAMS.phpModule],
] as const;

// WordPress's own .htaccess rules, here in server context: every path that is not a
// file or folder goes to index.php, which serves /wp-json/ as the REST API.
const rewrites = (passAuthorization: boolean): string[] => [
  'RewriteEngine On',
  ...(passAuthorization ? ['RewriteRule .* - [E=HTTP_AUTHORIZATION:%{HTTP:Authorization}]'] : []),
  'RewriteCond %{DOCUMENT_ROOT}%{REQUEST_URI} !-f',
  'RewriteCond %{DOCUMENT_ROOT}%{REQUEST_URI} !-d',
  'RewriteRule ^ /index.php [L]',
];

function virtualHost(documentRoot: string, { port, variant }: ServedVariant): string {
  const lines = [
    `ServerName ${SITE_HOST}`,
    `DocumentRoot "${documentRoot}"`,
    ...rewrites(variant.passAuthorization),
    ...Object.entries(variant.phpAdmin).map(([key, value]) => `php_admin_value ${key} ${value}`),
    ...Object.entries(variant.phpValues).map(([key, value]) => `php_value ${key} ${value}`),
    ...(variant.removeHeaders ?? []).map((header) => `RequestHeader unset ${header}`),
    ...(variant.limitRequestBody === undefined
      ? []
      : [`LimitRequestBody ${variant.limitRequestBody}`]),
  ];
  return [
    `<VirtualHost 127.0.0.1:${port}>`,
    ...lines.map((line) => `  ${line}`),
    '</VirtualHost>',
  ].join('\n');
}

export function apacheConfig(dir: string, documentRoot: string, served: readonly ServedVariant[]) {
  const asRoot = process.getuid?.() === 0;
  return [
    `ServerRoot "${dir}"`,
    `ServerName 127.0.0.1`,
    ...served.map(({ port }) => `Listen 127.0.0.1:${port}`),
    `PidFile "${join(dir, 'httpd.pid')}"`,
    `DefaultRuntimeDir "${dir}"`,
    `Mutex file:${dir} default`,
    `ErrorLog "${join(dir, 'error.log')}"`,
    'LogLevel warn',
    ...(asRoot ? [`User ${RUN_AS.web}`, `Group ${RUN_AS.web}`] : []),
    ...MODULES.map(([name, file]) => `LoadModule ${name} ${join(PROGRAMS.apacheModules, file)}`),
    'StartServers 3',
    'MinSpareServers 2',
    'MaxSpareServers 6',
    'MaxRequestWorkers 24',
    'Timeout 300',
    'TypesConfig /etc/mime.types',
    'DirectoryIndex index.php index.html',
    '<FilesMatch "\\.php$">',
    '  SetHandler application/x-httpd-php',
    '</FilesMatch>',
    '<Directory />',
    '  AllowOverride None',
    '  Require all denied',
    '</Directory>',
    `<Directory "${documentRoot}">`,
    '  AllowOverride None',
    '  Require all granted',
    '</Directory>',
    ...served.map((variant) => virtualHost(documentRoot, variant)),
    '',
  ].join('\n');
}

export async function startApache(
  dir: string,
  documentRoot: string,
  served: readonly ServedVariant[],
): Promise<Apache> {
  await mkdir(dir, { recursive: true });
  const configFile = join(dir, 'httpd.conf');
  const pidFile = join(dir, 'httpd.pid');
  await writeFile(configFile, apacheConfig(dir, documentRoot, served));
  // Apache reads no environment of Debian's apache2ctl: everything is in the file.
  const env = { PATH: process.env.PATH ?? '/usr/sbin:/usr/bin', LANG: 'C' };
  await run(PROGRAMS.apache, ['-f', configFile, '-k', 'start'], { env });
  return {
    async stop(discard) {
      const pid = await pidFrom(pidFile);
      if (pid !== undefined) await stopPid(pid, discard);
    },
    killNow: () => killGroupNow(pidFile),
  };
}
