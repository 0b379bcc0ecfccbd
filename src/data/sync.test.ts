/*
 * Checks two helpers of the sync code: one turns a value of unknown type into a date or null, the
 * other turns anything thrown into text for a log line.
 */
import { describe, expect, jest, test } from '@jest/globals';

import { messageOf, toDate } from './sync';

// The pure helpers only; the sync itself runs against the real server in server/appSync.test.ts.
jest.mock('./authClient', () => ({}));

const at = new Date('2025-03-04T05:06:07.000Z');

describe('dates read from a pulled row', () => {
  // Zero and empty text count as no date, so neither may come back as the start of 1970.
  test.each<[string, unknown, number | null]>([
    ['a date', at, at.getTime()],
    ['ISO text', at.toISOString(), at.getTime()],
    ['milliseconds', at.getTime(), at.getTime()],
    ['an invalid date', new Date('not a date'), null],
    ['unreadable text', 'dün', null],
    ['empty text', '', null],
    ['zero', 0, null],
    ['null', null, null],
    ['a missing member', undefined, null],
    ['a boolean', true, null],
    ['an object', { time: at.getTime() }, null],
  ])('%s', (_case, value, want) => {
    // Dates are compared by their milliseconds; a null answer becomes undefined through the
    // optional call and null again here.
    expect(toDate(value)?.getTime() ?? null).toBe(want);
  });

  test('a date is copied, so the row does not share it with the answer', () => {
    const given = new Date(at);
    const read = toDate(given)!;
    given.setFullYear(2000);
    expect(read.getTime()).toBe(at.getTime());
  });
});

describe('the text of a logged failure', () => {
  // An object without a text message is logged as JSON, while undefined passes the optional
  // message lookup and ends in String(err).
  test.each<[string, unknown, string]>([
    ['an Error', new Error('NOT NULL constraint failed: games.created_at'), 'NOT NULL constraint failed: games.created_at'],
    ['a plain object with a message', { message: 'Sync operation timeout', code: 5 }, 'Sync operation timeout'],
    ['a plain object without one', { status: 500 }, '{"status":500}'],
    ['a text', 'kapalı', 'kapalı'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, thrown, want) => {
    expect(messageOf(thrown)).toBe(want);
  });
});
