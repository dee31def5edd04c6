// A small static server for a built target, on 127.0.0.1 only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { outDir, type TargetName } from './build.ts';

/**
 * Keyed by the extension with its dot, in lower case. Browsers compile WebAssembly from a streamed
 * response only under `application/wasm`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.basis': 'application/octet-stream',
  '.glb': 'model/gltf-binary',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.atlas': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Portals embed games in sandboxed iframes, whose documents have an opaque origin: every file is
 * served to any origin, so the game's own requests from such a frame are answered.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export function serveDir(dir: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = normalize(dir + sep);
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    // Nothing outside the served folder.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, CORS).end('not found');
      return;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A port that is taken (EADDRINUSE) or not ours to open (EACCES) rejects.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({ server, url: `http://127.0.0.1:${actual}/` });
    });
  });
}

/** Where `npm start` serves unless PORT names another port. */
export const DEFAULT_PORT = 8080;

/** The port PORT names (0: any free one), the default without it, or null when it names none. */
export function portFrom(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value.trim());
  return /^\d+$/.test(value.trim()) && port <= 65535 ? port : null;
}

/** The one line `npm start` prints when it cannot serve on `port`, or null for an error it does not explain. */
export function listenFailure(error: NodeJS.ErrnoException, port: number): string | null {
  const other = port === 65535 ? DEFAULT_PORT : port + 1;
  if (error.code === 'EADDRINUSE') return `port ${port} on 127.0.0.1 is taken: choose another with PORT, e.g. PORT=${other} npm start`;
  if (error.code === 'EACCES') return `port ${port} needs rights this user lacks: choose another with PORT, e.g. PORT=${other} npm start`;
  return null;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const target = (process.argv[2] ?? 'editor') as TargetName;
  const port = portFrom(process.env.PORT);
  if (port === null) {
    console.error(`PORT=${process.env.PORT} is not a port: give a number up to 65535, e.g. PORT=${DEFAULT_PORT + 1} npm start`);
    process.exit(1);
  }
  try {
    const { url } = await serveDir(outDir(target), port);
    console.log(`serving ${target} at ${url}`);
  } catch (error) {
    const line = listenFailure(error as NodeJS.ErrnoException, port);
    if (!line) throw error;
    console.error(line);
    process.exit(1);
  }
}
