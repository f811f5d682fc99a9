/**
 * A stand-in for the browser's document, for code that listens to it on the web only: the
 * unit tests run without one. `pressKey` sends a keydown as a browser would.
 */
export function installWebDocument() {
  const target = new EventTarget();
  const global = globalThis as { document?: unknown };
  const previous = global.document;
  global.document = target;
  return {
    pressKey(key: string) {
      target.dispatchEvent(Object.assign(new Event('keydown'), { key }));
    },
    restore() {
      global.document = previous;
    },
  };
}
