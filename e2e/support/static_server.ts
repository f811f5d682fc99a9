import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  /** For example http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built web app from `root` on 127.0.0.1 only, on a free port. Paths that name no file
 * fall back to index.html so that the client-side router can open any route directly; missing
 * files with an extension (a script, a picture) stay 404s so a broken build shows up as such.
 */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  try {
    await fs.access(index);
  } catch {
    throw new Error(
      `No web export at ${base} (index.html is missing): build it with "npm run test:e2e" ` +
        `or "npx expo export --platform web --output-dir ${base}".`,
    );
  }

  const server = http.createServer((request, response) => {
    void serve(base, index, request, response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The file that answers `requestUrl` in the export at `base`, or the status to answer with:
 * 400 for an undecodable path, 403 for one leading outside `base`, 404 for a missing file with
 * an extension. Any other path falls back to `index` (a folder to its own index.html if any).
 */
export async function resolveRequestFile(
  base: string,
  index: string,
  requestUrl: string | undefined,
): Promise<string | 400 | 403 | 404> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return 400;
  }
  const file = path.resolve(base, '.' + pathname);
  // Never serve anything outside the export folder.
  if (file !== base && !file.startsWith(base + path.sep)) return 403;

  const stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    const inner = path.join(file, 'index.html');
    return (await fs.stat(inner).catch(() => null))?.isFile() ? inner : index;
  }
  if (stat?.isFile()) return file;
  return path.extname(pathname) ? 404 : index;
}

async function serve(
  base: string,
  index: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const target = await resolveRequestFile(base, index, request.url);
  if (typeof target === 'number') {
    if (target === 404) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    } else {
      response.writeHead(target).end();
    }
    return;
  }

  try {
    const body = await fs.readFile(target);
    response.writeHead(200, {
      'Content-Type': contentTypeOf(target),
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  } catch {
    response.writeHead(500).end();
  }
}
