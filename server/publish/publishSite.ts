/** One publish: the static catalogue, then the nginx files that serve it. */
import path from 'node:path';

import {
  NGINX_DIR,
  NGINX_KEY,
  NGINX_MAIN,
  NGINX_TAGS,
  nginxConfig,
  nginxKey,
  nginxTags,
  type NginxOptions,
} from './nginxConfig';
import { publishCatalogue, SITE_DIR, writeIfChanged, type PublishResult } from './staticCatalogue';

export interface SiteOptions {
  dataDir: string;
  outDir: string;
  /** The key the lists require; it goes only into the private key file. */
  apiKey: string;
  nginx: Omit<NginxOptions, 'siteRoot' | 'configDir'> & {
    /** Where the output folder will be on the nginx machine; by default where it is written. */
    rootOnServer?: string;
  };
}

export function publishSite({ dataDir, outDir, apiKey, nginx }: SiteOptions): PublishResult {
  const result = publishCatalogue({ dataDir, outDir });
  const served = nginx.rootOnServer ? path.posix.resolve(nginx.rootOnServer) : path.resolve(outDir);
  const configDir = path.join(outDir, NGINX_DIR);
  const files: [string, string, number?][] = [
    [NGINX_MAIN, nginxConfig({ ...nginx, siteRoot: `${served}/${SITE_DIR}`, configDir: `${served}/${NGINX_DIR}` })],
    [NGINX_TAGS, nginxTags(result.lists)],
    [NGINX_KEY, nginxKey(apiKey), 0o600],
  ];
  for (const [name, text, mode] of files) {
    const file = path.join(configDir, name);
    if (writeIfChanged(file, Buffer.from(text), mode)) result.written.push(path.relative(outDir, file));
    else result.kept += 1;
  }
  return result;
}
