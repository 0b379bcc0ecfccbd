import { jest } from '@jest/globals';

// Pins the clock the repositories read; whole seconds, as the database stores them.
export function setNow(iso: string): Date {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const t = new Date(iso);
  jest.setSystemTime(t);
  return t;
}

export function realTime(): void {
  jest.useRealTimers();
}
