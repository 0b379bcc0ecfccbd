/*
 * Drives the share actions with every platform module mocked, so each test decides which step
 * succeeds, refuses or throws. The picture tests run once per card kind through a shared table and
 * follow the order of availability check, capture and share sheet. The text tests cover the
 * messaging link and its fallback to the text share sheet. Outcomes are read from mock calls, the
 * console.error spy and the recorded alerts.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { openMessagingLink } from '@/platform/messaging';
import { canSharePictures, capturePicture, openPictureShare } from '@/platform/pictureShare';
import { alerts } from '@/platform/testing/recordedAlerts';
import { shareText } from '@/platform/textShare';

import { shareCardImage, shareResultCard, shareResultText, shareToWhatsApp } from './shareActions';

// Needed because shareActions imports resultText, which reads the domain from this module.
jest.mock('@/data/authConfig', () => ({ WEB_DOMAIN: 'kuvelo.app' }));
jest.mock('@/platform/messaging', () => ({ openMessagingLink: jest.fn() }));
jest.mock('@/platform/pictureShare', () => ({
  canSharePictures: jest.fn(),
  capturePicture: jest.fn(),
  openPictureShare: jest.fn(),
}));
jest.mock('@/platform/textShare', () => ({ shareText: jest.fn() }));

const canShare = canSharePictures as jest.MockedFunction<typeof canSharePictures>;
const capture = capturePicture as jest.MockedFunction<typeof capturePicture>;
const openShare = openPictureShare as jest.MockedFunction<typeof openPictureShare>;
const openLink = openMessagingLink as jest.MockedFunction<typeof openMessagingLink>;
const textShare = shareText as jest.MockedFunction<typeof shareText>;

/**
 * Any non-null current passes the guard in sharePicture, and the mocked capture never looks inside
 * it.
 */
const view = { current: {} as never };
let logged: jest.SpiedFunction<typeof console.error>;

// clearAllMocks leaves resolved and rejected values in place, so the working defaults are set
// again here; otherwise a failure from one test would leak into the next. openLink has no default,
// so a test that reaches it sets its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  canShare.mockResolvedValue(true);
  capture.mockResolvedValue('file:///tmp/card.png');
  openShare.mockResolvedValue();
  textShare.mockResolvedValue();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * The tuple holds the test name, action, capture size, dialog title, file name, log prefix and
 * alert text. The size is undefined for the table picture, which is captured at its own size.
 */
type PictureCase = [string, typeof shareResultCard, { width: number; height: number } | undefined, string, string, string, string];
/**
 * Both file names end in "koyu" because the capture test shares with the dark scheme.
 */
const pictures: PictureCase[] = [
  ['result picture', shareResultCard, { width: 1080, height: 1920 }, 'Oyun sonucunu paylaş', 'kuvelo-sonuc-koyu.png', 'Sonuç paylaşılamadı:', 'Sonuç paylaşılamadı, tekrar deneyin.'],
  ['table picture', shareCardImage, undefined, 'Tabloyu paylaş', 'kuvelo-tur-tablosu-koyu.png', 'Tablo paylaşılamadı:', 'Tablo paylaşılamadı, tekrar deneyin.'],
];

describe.each(pictures)('sharing the %s', (_name, share, size, title, file, log, message) => {
  test('captures the view and opens the share sheet on the file', async () => {
    await share(view, 'dark');
    expect(capture).toHaveBeenCalledWith(view, size);
    expect(openShare).toHaveBeenCalledWith('file:///tmp/card.png', { dialogTitle: title, fileName: file });
    expect(alerts).toEqual([]);
  });

  test('a reference without a view does nothing', async () => {
    await share({ current: null }, 'dark');
    // The guard comes before the availability check, so an unmounted card causes neither a
    // platform call nor an alert.
    expect(canShare).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('a phone without sharing says so and captures nothing', async () => {
    canShare.mockResolvedValue(false);
    await share(view, 'light');
    expect(alerts).toContainEqual({ title: 'Paylaşım kullanılamıyor', message: 'Bu cihazda paylaşım desteklenmiyor.' });
    expect(capture).not.toHaveBeenCalled();
  });

  // Each failure is a function because it must run inside the test, after beforeEach; set while
  // the table is built, it would be overwritten by the defaults.
  test.each([
    ['the availability check', () => canShare.mockRejectedValue(new Error('x'))],
    ['the capture', () => capture.mockRejectedValue(new Error('x'))],
    ['the share sheet', () => openShare.mockRejectedValue(new Error('x'))],
  ])('a failure of %s is logged and shown', async (_step, fail) => {
    fail();
    await share(view, 'light');
    expect(logged).toHaveBeenCalledWith(log, expect.any(Error));
    expect(alerts).toContainEqual({ title: 'Hata', message });
  });
});

describe('sharing the text', () => {
  test('a failed share sheet is logged and shown', async () => {
    textShare.mockRejectedValue(new Error('x'));
    await shareResultText('metin');
    expect(logged).toHaveBeenCalledWith('Sonuç metni paylaşılamadı:', expect.any(Error));
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Paylaşım açılamadı, tekrar deneyin.' });
  });

  test('an opened messaging app is the end of it', async () => {
    openLink.mockResolvedValue(true);
    await shareToWhatsApp('🏆 A & B?\nC');
    // The emoji becomes four encoded bytes, and the ampersand, question mark and line feed are
    // escaped so that they stay part of the text parameter.
    expect(openLink).toHaveBeenCalledWith('whatsapp://send?text=%F0%9F%8F%86%20A%20%26%20B%3F%0AC');
    expect(textShare).not.toHaveBeenCalled();
  });

  // A false answer and a rejection take different paths through shareToWhatsApp but both end in
  // shareResultText. The log stays empty because the share sheet itself succeeds.
  test.each([
    ['the app is missing', () => openLink.mockResolvedValue(false)],
    ['asking or opening fails', () => openLink.mockRejectedValue(new Error('x'))],
  ])('when %s the same text goes to the share sheet, without a log', async (_case, fail) => {
    fail();
    await shareToWhatsApp('🏆 Ayşe kazandı!');
    expect(textShare).toHaveBeenCalledWith('🏆 Ayşe kazandı!');
    expect(logged).not.toHaveBeenCalled();
  });

  test('a name with half a surrogate pair still reaches the messaging app, made well-formed', async () => {
    openLink.mockResolvedValue(true);
    await shareToWhatsApp('Ali\uD83D');
    // %EF%BF%BD is U+FFFD in UTF-8. Without the repair, encodeURIComponent would throw inside the
    // try block, and the text would go to the share sheet with the link never opened.
    expect(openLink).toHaveBeenCalledWith('whatsapp://send?text=Ali%EF%BF%BD');
  });
});
