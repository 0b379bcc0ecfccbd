// A journey driver over plain WebDriver (HTTP and JSON): WebKitGTK through WebKitWebDriver, which starts its
// MiniBrowser for each session. Those sessions keep their data like a Safari private tab: for the session only.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { freePort } from '../../scripts/lib.mjs';
import { type Driver, locateExpression, type Query, until } from './driver';

/**
 * The key under which WebDriver puts an element's id in JSON. An object carrying it, sent back
 * among a script's arguments, becomes that element again in the page.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

export type WebKitSession = { driver: Driver<ElementRef>; close: () => Promise<void> };

/**
 * Starts WebKitWebDriver and one MiniBrowser session in it. `sharedMemory` starts the engine with
 * JSC_useSharedArrayBuffer=1, which Apple's Safari has and Debian's WebKitGTK leaves off.
 */
export async function openWebKit({
  driverPath,
  baseUrl,
  sharedMemory,
}: {
  driverPath: string;
  baseUrl: string;
  sharedMemory: boolean;
}): Promise<WebKitSession> {
  const port = await freePort();
  // A copy, so this process keeps its own environment. The variable is deleted when not wanted,
  // since one inherited from the shell would otherwise reach the engine.
  const env = { ...process.env };
  if (sharedMemory) env.JSC_useSharedArrayBuffer = '1';
  else delete env.JSC_useSharedArrayBuffer;
  const server: ChildProcess = spawn(driverPath, [`--port=${port}`], { env, stdio: 'ignore' });
  const root = `http://127.0.0.1:${port}`;

  // WebDriver wraps each answer in `value`, failures included, so an error is told by its `error`
  // field and not by the HTTP status. A null value is a valid answer: `find` returns it when
  // nothing matches.
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(root + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (value && typeof value === 'object' && 'error' in value && value.error) {
      throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
    }
    return value;
  }

  try {
    // `spawn` returns before the port is open. `until` takes a refused connection as "not yet" and
    // asks again.
    await until('WebKitWebDriver to listen', () => call<{ ready: boolean }>('GET', '/status').then((s) => s.ready));
    const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { args: ['--automation'] } } },
    });
    const session = (path: string) => `/session/${sessionId}${path}`;
    // MiniBrowser's window is at least 447 px wide.
    await call('POST', session('/window/rect'), { width: 450, height: 900 });

    const driver: Driver<ElementRef> = {
      goto: (path) => call('POST', session('/url'), { url: new URL(path, baseUrl).href }),
      reload: () => call('POST', session('/refresh'), {}),
      url: () => call<string>('GET', session('/url')),
      // The script is run as a function body, so without `return` the element found would be lost.
      find: (query: Query) =>
        call<ElementRef | null>('POST', session('/execute/sync'), { script: `return ${locateExpression(query)};`, args: [] }),
      click: (element) => call('POST', session(`/element/${element[ELEMENT]}/click`), {}),
      type: async (element, text) => {
        // Selecting what the field holds makes the keys sent next replace it instead of adding to
        // it.
        await call('POST', session('/execute/sync'), { script: 'arguments[0].focus(); arguments[0].select();', args: [element] });
        await call('POST', session(`/element/${element[ELEMENT]}/value`), { text });
      },
      evaluate: async <T>(expression: string) => {
        // The last argument is WebDriver's callback. The expression runs inside a `then`, so a
        // throw and a rejected promise both arrive as `error`: `1 + 1` gives `{ value: 2 }`, and
        // `evaluate` returns 2.
        const script = `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => ${expression}).then((value) => done({ value }), (error) => done({ error: String(error) }));`;
        const outcome = await call<{ value?: T; error?: string }>('POST', session('/execute/async'), { script, args: [] });
        if (outcome.error !== undefined) throw new Error(outcome.error);
        return outcome.value as T;
      },
      screenshot: async (file) => writeFileSync(file, Buffer.from(await call<string>('GET', session('/screenshot')), 'base64')),
    };
    return {
      driver,
      close: async () => {
        // A session that cannot be ended must not keep the driver process from being killed.
        await call('DELETE', session('')).catch(() => undefined);
        server.kill();
      },
    };
  } catch (error) {
    // The caller has no `close` to call when the start fails, so the process is ended here.
    server.kill();
    throw error;
  }
}
