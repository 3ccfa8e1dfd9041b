/**
 * npx tsx server/publish.ts --out DIR [--data DIR] [--listen PORT] [--web BUILD] [--brotli] [--allow-origin URL ...]
 * [--root PATH]: writes the catalogue as static files (DIR/site) and a ready nginx configuration (DIR/nginx).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadLocalSettings } from '../config/local-settings';
import { hasCatalogue } from './catalogue/store';
import { runMain } from './cli';
import { publishSite } from './publish/publishSite';

runMain(async () => {
  // In strict mode an unknown option throws instead of being ignored. `multiple` gathers repeated
  // --allow-origin values in an array; without the option the value is undefined, which selects
  // the loopback pattern in the nginx configuration.
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      data: { type: 'string' },
      listen: { type: 'string' },
      web: { type: 'string' },
      root: { type: 'string' },
      brotli: { type: 'boolean' },
      'allow-origin': { type: 'string', multiple: true },
    },
    strict: true,
  });
  if (!values.out) throw new Error('Name the folder to publish into: --out DIR');
  const settings = loadLocalSettings();
  const dataDir = values.data ? path.resolve(values.data) : settings.dataDir;
  // Checked before anything is written, so a wrong --data leaves the output folder untouched.
  if (!hasCatalogue(dataDir)) throw new Error(`No catalogue in ${dataDir} (npm run catalogue:generate makes one)`);

  const started = Date.now();
  // An undefined `rootOnServer` makes the configuration point at the local output folder; --root
  // is for a site that will lie elsewhere on the nginx machine.
  const result = publishSite({
    dataDir,
    outDir: path.resolve(values.out),
    apiKey: settings.apiKey,
    nginx: {
      listen: values.listen ?? '8080',
      rootOnServer: values.root,
      webRoot: values.web ? path.resolve(values.web) : undefined,
      brotli: values.brotli ?? false,
      allowedOrigins: values['allow-origin'],
    },
  });
  // Decimal kilobytes: 4600 bytes print as 4.6 KB.
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  for (const list of result.lists) {
    console.log(
      `${list.path.padEnd(22)} ${list.hash}  ${kb(list.bytes.identity).padStart(10)}, gzip ${kb(list.bytes.gzip).padStart(9)}, brotli ${kb(list.bytes.br).padStart(9)}`,
    );
  }
  // An unchanged list adds three to `kept`, one for each of its forms.
  console.log(
    `${result.written.length} files written, ${result.kept} already up to date, in ${Date.now() - started} ms: ${path.resolve(values.out)}`,
  );
  // Written paths are relative to the output folder and use the platform's separator, hence
  // path.sep. A changed list rewrites the tag map too, and nginx keeps the old map in memory until
  // it reloads.
  if (result.written.some((file) => file.startsWith('nginx' + path.sep))) {
    console.log('The nginx configuration changed: reload nginx (nginx -s reload) so that it sends the new tags.');
  }
  console.log(`The API key is in ${path.join(values.out, 'nginx', 'framory-apikey.conf')}: keep that file private.`);
});
