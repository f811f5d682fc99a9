import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { functionsLoaded } from './suite';

// The Functions emulator answers, and the suite says "All emulators ready!", even when the
// functions failed to load: only its list of backends tells.

async function serve(body: unknown): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(request.url === '/backends' ? JSON.stringify(body) : '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('functionsLoaded', () => {
  it.each([
    ['lists triggers', { backends: [{ functionTriggers: [{ name: 'notifyNewOrder' }] }] }, true],
    ['lists a backend without triggers', { backends: [{ functionTriggers: [] }] }, false],
    ['lists no backend', { backends: [] }, false],
  ])('when the emulator %s', async (_case, body, loaded) => {
    const server = await serve(body);
    try {
      expect(await functionsLoaded(server.port)).toBe(loaded);
    } finally {
      await server.close();
    }
  });

  it('is false when nothing answers', async () => {
    const server = await serve({});
    const { port } = server;
    await server.close();
    expect(await functionsLoaded(port)).toBe(false);
  });
});
