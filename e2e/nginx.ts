/**
 * Debian's nginx as a journey's static host: run by the journey's own user with a configuration of its own
 * (a temporary prefix, its pid and logs there), around a configuration file the project ships.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** nginx from the NGINX_PATH setting, else from PATH or Debian's sbin. */
export function findNginx(): string {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  if (fs.existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  throw new Error('No nginx found: install it (apt-get install nginx; npm test does so as root) or set NGINX_PATH');
}

/** Whether this nginx can send published brotli files (Debian: libnginx-mod-http-brotli-static). */
export const hasBrotliStatic = () => fs.existsSync(BROTLI_MODULE);

/** A loopback port nothing listens on right now. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface RunningNginx {
  url: string;
  /** Reads the configuration (and so the lists' tags) again, as after a publish. */
  reload(): Promise<void>;
  /** The request lines nginx has logged so far: "METHOD /path STATUS". */
  requests(): string[];
  stop(): Promise<void>;
}

async function listening(port: number, child: ChildProcess, errors: () => string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${errors()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket.end() !== undefined));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nginx did not listen on ${port}: ${errors()}`);
}

/**
 * Starts nginx in the foreground with `include` (a file to go inside `http { }`) listening on `port`, in the
 * temporary folder `prefix`.
 */
export async function startNginx(include: string, port: number, prefix: string): Promise<RunningNginx> {
  const nginx = findNginx();
  fs.mkdirSync(path.join(prefix, 'logs'), { recursive: true });
  const conf = path.join(prefix, 'nginx.conf');
  const log = path.join(prefix, 'logs', 'access.log');
  const temp = (name: string) => path.join(prefix, name);
  fs.writeFileSync(
    conf,
    [
      ...(hasBrotliStatic() ? [`load_module ${BROTLI_MODULE};`] : []),
      // Started by root, nginx would hand its workers to nobody, who cannot read the journey's private folders.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      'worker_processes 1;',
      `pid ${temp('nginx.pid')};`,
      `error_log ${temp('logs/error.log')} warn;`,
      'events { worker_connections 256; }',
      'http {',
      '    include /etc/nginx/mime.types;',
      '    log_format requests "$request_method $uri $status";',
      `    access_log ${log} requests;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `    ${kind}_temp_path ${temp(kind)};`),
      `    include ${include};`,
      '}',
      '',
    ].join('\n'),
  );
  const errorLog = () => {
    try {
      return fs.readFileSync(temp('logs/error.log'), 'utf8').slice(-2000);
    } catch {
      return '(no error log)';
    }
  };
  const check = spawnSync(nginx, ['-p', prefix, '-c', conf, '-t'], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`nginx refused the configuration: ${check.stderr}`);
  const child = spawn(nginx, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await listening(port, child, errorLog);
  return {
    url: `http://127.0.0.1:${port}`,
    async reload() {
      const signal = spawnSync(nginx, ['-p', prefix, '-c', conf, '-s', 'reload'], { encoding: 'utf8' });
      if (signal.status !== 0) throw new Error(`nginx did not reload: ${signal.stderr}`);
      // The old worker finishes its connections and the new one takes new ones; give it a moment to start.
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    requests: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    async stop() {
      child.kill('SIGQUIT');
      await exited;
    },
  };
}
