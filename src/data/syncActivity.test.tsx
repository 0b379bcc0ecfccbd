/*
 * Runs the download marker and its hook on fake timers, starting downloads by hand and ending them
 * through the function each start returns. The count and start time live in one module-level store
 * shared by the tests, so each test ends every download it starts; one left open would leak into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import { DOWNLOAD_NOTICE_DELAY_MS, downloadStarted, onRowsPulled, useDownloadUnderWay } from './syncActivity';

// The hook works out its remaining delay from Date.now(), so the faked clock has to move together
// with the timers.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a download under way', () => {
  test('shows only once it lasts more than a moment, until the last of two overlapping ones ends', async () => {
    const shown = renderHook(() => useDownloadUnderWay());
    const first = downloadStarted();
    // The checks stand on both sides of the 600 ms delay: 550 ms here, then 650 ms after the next
    // wait.
    await wait(DOWNLOAD_NOTICE_DELAY_MS - 50);
    expect(shown.result.current).toBe(false);
    await wait(100);
    expect(shown.result.current).toBe(true);

    const second = downloadStarted();
    await act(() => first(true));
    expect(shown.result.current).toBe(true);
    await act(() => second(true));
    expect(shown.result.current).toBe(false);
  });

  test('shows at once on a screen opened while a long one runs; a short one never shows', async () => {
    const end = downloadStarted();
    await wait(DOWNLOAD_NOTICE_DELAY_MS * 3);
    const opened = renderHook(() => useDownloadUnderWay());
    // At 1800 ms the remaining delay is clamped to 0, but even a zero timer fires only when the
    // fake clock is run.
    await wait(0);
    expect(opened.result.current).toBe(true);
    await act(() => end(false));
    expect(opened.result.current).toBe(false);

    const short = downloadStarted();
    await wait(DOWNLOAD_NOTICE_DELAY_MS / 2);
    await act(() => short(true));
    await wait(DOWNLOAD_NOTICE_DELAY_MS * 2);
    expect(opened.result.current).toBe(false);
  });

  test('tells the screens listening after it wrote rows, once, and not after one that wrote none', () => {
    const listener = jest.fn();
    const stop = onRowsPulled(listener);
    const failed = downloadStarted();
    failed(false);
    expect(listener).not.toHaveBeenCalled();
    const landed = downloadStarted();
    landed(true);
    landed(true);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    downloadStarted()(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
