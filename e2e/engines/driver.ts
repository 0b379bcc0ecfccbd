// What a journey needs from a browser, whichever protocol drives it, and the waits built on it. Elements are found
// in the page by e2e/engines/locate.js: by role and accessible name, visible text, label or placeholder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type TextMatch = string | { regex: string; flags?: string };

export type Query = {
  role?: string;
  name?: TextMatch;
  text?: TextMatch;
  label?: string;
  placeholder?: string;
  testId?: string;
  within?: Query;
};

export const pattern = (re: RegExp): TextMatch => ({ regex: re.source, flags: re.flags });

const LOCATE_SOURCE = readFileSync(join(__dirname, 'locate.js'), 'utf8').replace(/^\/\/.*\n/gm, '').trim().replace(/;$/, '');

/** The locator as an expression that finds `query` in the page. */
export function locateExpression(query: Query): string {
  return `(${LOCATE_SOURCE})(${JSON.stringify(query)})`;
}

export interface Driver<Element = unknown> {
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** The first visible element matching `query`, or null. */
  find(query: Query): Promise<Element | null>;
  click(element: Element): Promise<void>;
  /** Types into the element, replacing what it holds. */
  type(element: Element, text: string): Promise<void>;
  /** The value of a JavaScript expression evaluated in the page (a promise is awaited). */
  evaluate<T>(expression: string): Promise<T>;
  screenshot(file: string): Promise<void>;
}

// Generous: the CI machine is loaded, and the engines differ in speed. A wait ends as soon as the page is ready.
const WAIT_MS = 30_000;
const POLL_MS = 150;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const named = (query: Query): string => JSON.stringify(query);

export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeout = WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      // A navigation under way destroys the page the probe ran in; the next one meets the new page.
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what} did not happen within ${timeout} ms${lastError ? ` (last error: ${String(lastError)})` : ''}`);
    }
    await pause(POLL_MS);
  }
}

export function see<E>(driver: Driver<E>, query: Query): Promise<E> {
  return until(`${named(query)} to be shown`, () => driver.find(query));
}

export async function gone<E>(driver: Driver<E>, query: Query): Promise<void> {
  await until(`${named(query)} to go`, async () => (await driver.find(query)) === null);
}

// A screen sliding in is in the page before it can be pressed: the press is tried again until the element takes it.
export async function click<E>(driver: Driver<E>, query: Query): Promise<void> {
  await until(`${named(query)} to be pressed`, async () => {
    const element = await driver.find(query);
    if (element === null) return false;
    await driver.click(element);
    return true;
  });
}

export async function fill<E>(driver: Driver<E>, query: Query, text: string): Promise<void> {
  await driver.type(await see(driver, query), text);
}

/** The visible text of the element, once it shows. */
export async function textOf<E>(driver: Driver<E>, query: Query): Promise<string> {
  await see(driver, query);
  return driver.evaluate<string>(`${locateExpression(query)}.innerText`);
}

/** Waits until the element's text passes `check`, and returns it. */
export function textUntil<E>(driver: Driver<E>, query: Query, check: (text: string) => boolean): Promise<string> {
  return until(`${named(query)} to read as expected`, async () => {
    const text = await textOf(driver, query);
    return check(text) ? text : null;
  });
}

export function urlUntil<E>(driver: Driver<E>, path: RegExp): Promise<string> {
  return until(`the address to match ${path}`, async () => {
    const url = await driver.url();
    return path.test(new URL(url).pathname) ? url : null;
  });
}
