/**
 * A tiny static file server for an exported web build, bound to 127.0.0.1 only. Which file
 * answers a path is decided exactly as in the browser tests' server; this one streams the body
 * and answers bare statuses.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
      res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' });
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
