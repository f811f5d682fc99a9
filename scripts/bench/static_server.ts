/**
 * A tiny static file server for an exported web build, bound to 127.0.0.1 only. Which file
 * answers a path is decided exactly as in the browser tests' server; this one streams the body,
 * gzip-compressed for a client that accepts it (as any web host serves scripts, so that
 * Lighthouse's simulated network carries what a real one would), and answers bare statuses.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import { contentTypeOf, resolveRequestFile } from '../../e2e/support/static_server';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `root`; a path that names no file falls back to index.html, as the
 * single-page export expects for deep links.
 */
export function serveDirectory(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!isFile(index)) {
    return Promise.reject(new Error(`no index.html in ${base}: was the export built?`));
  }

  const server: Server = createServer((req, res) => {
    void resolveRequestFile(base, index, req.url).then((file) => {
      if (typeof file === 'number') {
        res.writeHead(file).end();
        return;
      }
      const headers = { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' };
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
        createReadStream(file).pipe(createGzip()).pipe(res);
        return;
      }
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
