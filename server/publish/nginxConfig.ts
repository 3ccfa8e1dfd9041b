/**
 * The nginx configuration of a published catalogue: the lists behind the API key with the same content-hash
 * tags as the project's server, the pictures, and optionally the app's web build on the same origin.
 */
import type { PublishedList } from './staticCatalogue';

export const NGINX_DIR = 'nginx';
export const NGINX_MAIN = 'framory.conf';
export const NGINX_TAGS = 'framory-tags.conf';
export const NGINX_KEY = 'framory-apikey.conf';

export interface NginxOptions {
  /** What `listen` takes: a port, or an address and port. */
  listen: string;
  /** The site folder as the nginx machine sees it (absolute). */
  siteRoot: string;
  /** Where the two included files are on the nginx machine (absolute). */
  configDir: string;
  /** The release web build, served at `/` on the same origin, so the app's requests need no preflight. */
  webRoot?: string;
  /** Web origins allowed to call from elsewhere; by default loopback pages, as the project's server allows. */
  allowedOrigins?: readonly string[];
  /** nginx has the brotli_static module (Debian: libnginx-mod-http-brotli-static). */
  brotli?: boolean;
  /**
   * `static` sends the published compressed files with the lists' content-hash tags; `on-the-fly` leaves the
   * tags to nginx (modification time and size, weakened when it compresses) and compresses each answer itself,
   * as a plain configuration does.
   */
  compression?: 'static' | 'on-the-fly';
}

const LOOPBACK_ORIGIN = String.raw`~^http://(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$`;

/** A string nginx reads back unchanged: quoted, with its quotes and backslashes escaped. */
const quoted = (text: string) => `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

function originMap(allowed: readonly string[] | undefined): string {
  const lines = !allowed
    ? [`    ${quoted(LOOPBACK_ORIGIN)} $http_origin;`]
    : allowed.includes('*')
      ? ['    "~." $http_origin;']
      : allowed.map((origin) => `    ${quoted(origin)} $http_origin;`);
  return ['map $http_origin $framory_cors_origin {', '    default "";', ...lines, '}'].join('\n');
}

/** The lists' hashes by request path, before and after the rewrite to the file: a file nginx reads at start. */
export function nginxTags(lists: readonly PublishedList[]): string {
  const lines = lists.flatMap((list) => [
    `    ${quoted(list.path)} ${quoted(list.hash)};`,
    `    ${quoted(`/${list.file}`)} ${quoted(list.hash)};`,
  ]);
  return [
    "# The lists' content hashes, written by `npm run catalogue:publish`; nginx reads them at start and on reload.",
    'map $uri $framory_list_hash {',
    '    default "";',
    ...lines,
    '}',
    '',
  ].join('\n');
}

/** The key check, in a file of its own that stays off the site and out of version control. */
export function nginxKey(apiKey: string): string {
  if (!/^[A-Za-z0-9]{1,512}$/.test(apiKey)) throw new Error('The API key must be letters and digits');
  return [
    '# The API key the catalogue lists require in the ApiKey header. Keep this file private.',
    'map $http_apikey $framory_key_ok {',
    '    default 0;',
    // A pattern, not a hashed string: a 128-letter key would not fit nginx's default map hash buckets.
    `    ${quoted(`~^${apiKey}$`)} 1;`,
    '}',
    '',
  ].join('\n');
}

/** The answer headers of the lists and the pictures: the CORS ones only for an allowed origin, on every status. */
function corsHeaders(indent: string): string[] {
  return [
    'add_header Access-Control-Allow-Origin $framory_cors_origin always;',
    'add_header Access-Control-Allow-Headers $framory_cors_allow_headers always;',
    'add_header Access-Control-Allow-Methods $framory_cors_allow_methods always;',
    'add_header Access-Control-Expose-Headers $framory_cors_expose always;',
    'add_header Access-Control-Max-Age $framory_cors_max_age always;',
    'add_header Vary Origin always;',
  ].map((line) => indent + line);
}

/** The whole configuration, to be included inside `http { }` (Debian: a file in /etc/nginx/conf.d/). */
export function nginxConfig(options: NginxOptions): string {
  const { listen, siteRoot, configDir, webRoot, brotli = false, compression = 'static' } = options;
  const onTheFly = compression === 'on-the-fly';
  const i = '        ';
  const listHeaders = onTheFly
    ? []
    : [
        `${i}# The published forms carry the same tags as the project's server: one per form, from the content.`,
        `${i}etag off;`,
        `${i}add_header ETag $framory_etag always;`,
      ];
  const unchanged = onTheFly
    ? []
    : [
        `${i}# A tag of this list (any form, weak or strong) or *: the list is as the client has it.`,
        `${i}if ($framory_list_unchanged) { return 304; }`,
      ];
  const web = webRoot
    ? [
        '',
        '    # The app itself, on the same origin as its catalogue: its requests need no CORS preflight.',
        '    location / {',
        `        root ${webRoot};`,
        '        try_files $uri /index.html;',
        '        add_header Cache-Control "no-cache";',
        '    }',
        '    # Bundles and assets are named by their content: a new version gets a new address.',
        '    location ~ "^/(_expo/static|assets)/" {',
        `        root ${webRoot};`,
        '        add_header Cache-Control "public, max-age=31536000, immutable";',
        '    }',
      ]
    : ['', '    location / {', '        return 404;', '    }'];

  return [
    "# Framory's catalogue on nginx, written by `npm run catalogue:publish`: publish again rather than edit it,",
    "# and reload nginx (nginx -s reload) after each publish so that the lists' tags follow their files.",
    '# Include it inside http { }.',
    '',
    `include ${configDir}/${NGINX_KEY};`,
    ...(onTheFly ? [] : [`include ${configDir}/${NGINX_TAGS};`]),
    '',
    originMap(options.allowedOrigins),
    'map $framory_cors_origin $framory_cors_allow_headers { "" ""; default "ApiKey, If-None-Match"; }',
    'map $framory_cors_origin $framory_cors_allow_methods { "" ""; default "GET, HEAD, OPTIONS"; }',
    'map $framory_cors_origin $framory_cors_expose { "" ""; default "ETag"; }',
    'map "$framory_cors_origin:$request_method" $framory_cors_max_age { "~.:OPTIONS$" 600; default ""; }',
    ...(onTheFly
      ? []
      : [
          '',
          '# The form nginx chose (gzip_static, brotli_static) names the tag, as the bytes differ per form.',
          'map $sent_http_content_encoding $framory_form { gzip "-gz"; br "-br"; default ""; }',
          "# Only a list's own answers carry its tag; a 401 tells a caller without the key nothing.",
          'map "$status:$framory_list_hash" $framory_etag {',
          '    default "";',
          '    "~^(200|304):(?<framory_hash>.+)$" "\\"${framory_hash}${framory_form}\\"";',
          '}',
          '# If-None-Match naming any form of the list, weak or strong, or *.',
          'map "$framory_list_hash $http_if_none_match" $framory_list_unchanged {',
          '    default 0;',
          `    '~^([A-Za-z0-9_-]+) (.*[ ,])?(W/)?"\\1(-gz|-br)?"' 1;`,
          `    '~^[A-Za-z0-9_-]+ +\\*$' 1;`,
          '}',
        ]),
    '',
    'server {',
    `    listen ${listen};`,
    `    root ${siteRoot};`,
    '    server_tokens off;',
    '',
    onTheFly
      ? '    # Each answer compressed as it goes out; nginx then weakens its own tags (W/"...").'
      : '    # The published .gz (and .br) files are sent as they are; what has none is compressed as it goes out.',
    '    gzip on;',
    '    gzip_types application/json application/javascript text/javascript text/css application/wasm image/svg+xml;',
    '    # Behind a proxy or CDN (a Via header) nginx would otherwise send the plain 4.6 MB pose list.',
    '    gzip_proxied any;',
    '    gzip_vary on;',
    ...(onTheFly ? [] : ['    gzip_static on;', ...(brotli ? ['    brotli_static on;'] : [])]),
    '',
    '    # The fourteen lists: /api/pose is a list and /api/pose/getplaces another, so each is the file <path>.json.',
    '    location /api/ {',
    `${i}default_type application/json;`,
    `${i}if_modified_since off;`,
    ...corsHeaders(i),
    `${i}add_header Cache-Control "private, no-cache" always;`,
    `${i}add_header X-Content-Type-Options nosniff always;`,
    ...listHeaders,
    `${i}# The preflight carries no key, so it is answered before the key is checked.`,
    `${i}if ($request_method = OPTIONS) { return 204; }`,
    `${i}if ($framory_key_ok = 0) { return 401 '{"error":"Missing or wrong ApiKey header"}'; }`,
    ...unchanged,
    `${i}rewrite ^(/api/.+)$ $1.json break;`,
    '    }',
    '',
    '    # The pictures the records point to, without the key.',
    '    location ~ "^/(images|stickers)/" {',
    ...corsHeaders(i),
    `${i}add_header Cache-Control "public, max-age=86400" always;`,
    `${i}add_header Cross-Origin-Resource-Policy cross-origin always;`,
    `${i}if ($request_method = OPTIONS) { return 204; }`,
    '    }',
    ...web,
    '}',
    '',
  ].join('\n');
}
