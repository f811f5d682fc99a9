import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { functionsLoaded, probeSuite } from './suite';

// The Functions emulator answers, and the suite says "All emulators ready!", even when the
// functions failed to load: only its list of backends tells.

async function serve(
  body: unknown,
  path = '/backends',
): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(request.url === path ? JSON.stringify(body) : '{}');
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

describe('probeSuite', () => {
  // The hub lists an emulator as soon as it begins to start, before its port answers.
  it.each([
    ['every listed emulator answers', true, 'running'],
    ['Storage is listed but does not answer yet', false, 'loading'],
  ])('when %s', async (_case, storageAnswers, state) => {
    const answering = await serve({}, '/');
    const closed = await serve({});
    await closed.close();
    const ports = {
      auth: answering.port,
      firestore: answering.port,
      storage: storageAnswers ? answering.port : closed.port,
    };
    const hub = await serve(
      Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, { port }])),
      '/emulators',
    );
    try {
      const probe = await probeSuite({ ...ports, hub: hub.port, functions: null, others: [] });
      expect(probe).toEqual({ state });
    } finally {
      await Promise.all([hub.close(), answering.close()]);
    }
  });
});
