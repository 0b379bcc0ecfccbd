/*
 * Checks the plugin's manifest edit on plain objects, then the app.json entries that feed it.
 * Android and iOS each keep their own scheme list, so the last test holds both to the same scheme.
 */
import { describe, expect, test } from '@jest/globals';

const { addSchemeQueries } = require('./messaging-queries-plugin.js') as {
  addSchemeQueries: (manifest: unknown, schemes: string[]) => { manifest: { queries: unknown[] } };
};
const appJson = require('../app.json') as {
  expo: { ios: { infoPlist: { LSApplicationQueriesSchemes: string[] } }; plugins: unknown[] };
};

/**
 * Flattens queries, intents and data in order, so a test sees the schemes whichever entry holds
 * them.
 */
const schemesOf = (manifest: { manifest: { queries: unknown[] } }) =>
  (manifest.manifest.queries as { intent: { data: { $: Record<string, string> }[] }[] }[]).flatMap((q) =>
    q.intent.flatMap((i) => i.data.map((d) => d.$['android:scheme'])),
  );

describe('messaging app queries', () => {
  test('a manifest without queries gets a VIEW intent for the scheme', () => {
    const out = addSchemeQueries({ manifest: { $: {} } }, ['whatsapp']);
    expect(out.manifest.queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'whatsapp' } }],
          },
        ],
      },
    ]);
  });

  test('queries already there are kept, and a scheme already queried is not added again', () => {
    const existing = { intent: [{ action: [], data: [{ $: { 'android:scheme': 'whatsapp' } }] }] };
    // Only tg is missing, so it gets a new entry pushed after the existing one; a repeated
    // whatsapp would show up as a third item.
    const out = addSchemeQueries({ manifest: { queries: [existing] } }, ['whatsapp', 'tg']);
    expect(schemesOf(out)).toEqual(['whatsapp', 'tg']);
  });

  test('app.json declares the messaging scheme for both phones', () => {
    expect(appJson.expo.ios.infoPlist.LSApplicationQueriesSchemes).toContain('whatsapp');
    // Deep equality covers the whole entry: another scheme in its options fails this until the
    // expectation changes too.
    expect(appJson.expo.plugins).toContainEqual(['./scripts/messaging-queries-plugin.js', { schemes: ['whatsapp'] }]);
  });
});
