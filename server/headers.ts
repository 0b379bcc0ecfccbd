// The headers every answer carries: cross-origin isolation (expo-sqlite's web worker needs SharedArrayBuffer), and
// the hardening a browser applies to the page: what it may load and run, who may frame it, what it tells others.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

/** The CSP sources of the inline scripts of an HTML page, one `'sha256-…'` each, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function* htmlFilesUnder(dir: string): Generator<string> {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* htmlFilesUnder(path);
    else if (entry.isFile() && entry.name.endsWith('.html')) yield path;
  }
}

/**
 * The hashes of the inline scripts of every page in the web build, read as the server starts: the policy then
 * allows exactly the scripts of the pages it serves (the theme script the build writes, and any a later build step
 * adds), with no second copy of them to keep equal. The build runs before the server starts (npm start does both).
 */
export function webBuildScriptHashes(distDir: string): string[] {
  const hashes = new Set<string>();
  for (const file of htmlFilesUnder(distDir)) for (const hash of inlineScriptHashes(readFileSync(file, 'utf8'))) hashes.add(hash);
  return [...hashes];
}

export function hardeningHeaders({ distDir, publicUrl }: { distDir: string; publicUrl?: string }): MiddlewareHandler {
  const https = /^https:\/\//i.test(publicUrl ?? '');
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'none'"],
      // The SQLite engine compiles its WebAssembly; nothing evaluates strings.
      scriptSrc: ["'self'", ...webBuildScriptHashes(distDir), "'wasm-unsafe-eval'"],
      // react-native-web writes its styles into the page at run time.
      styleSrc: ["'self'", "'unsafe-inline'"],
      // The picture drawing library draws its copy of the page through data: images.
      imgSrc: ["'self'", 'data:'],
      fontSrc: ["'self'"],
      // 'self' takes in the live room's ws: and wss: on this host.
      connectSrc: ["'self'"],
      // expo-sqlite starts its worker from a blob URL.
      workerSrc: ['blob:'],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'none'"],
      objectSrc: ["'none'"],
    },
    crossOriginOpenerPolicy: 'same-origin',
    crossOriginEmbedderPolicy: 'require-corp',
    crossOriginResourcePolicy: 'same-origin',
    xFrameOptions: 'DENY',
    xContentTypeOptions: 'nosniff',
    // The room code is in a viewer's address.
    referrerPolicy: 'no-referrer',
    // Only for this host: the server cannot know that every subdomain has TLS. Sent whenever the public address
    // is https, also when a proxy in front of the server ends the TLS.
    strictTransportSecurity: https ? 'max-age=31536000' : false,
    // Denied to the page and to anything it could ever frame: what the app never uses. It copies text, hands
    // pictures to the share sheet and needs cross-origin isolation, which stay at the browser's own default (this
    // origin only); reading the clipboard is left to the browser's prompt. Only features Chromium knows are named,
    // as it logs an error for each it does not.
    permissionsPolicy: {
      accelerometer: [],
      autoplay: [],
      camera: [],
      displayCapture: [],
      encryptedMedia: [],
      fullscreen: [],
      geolocation: [],
      gyroscope: [],
      hid: [],
      idleDetection: [],
      magnetometer: [],
      microphone: [],
      midi: [],
      payment: [],
      pictureInPicture: [],
      publickeyCredentialsGet: [],
      screenWakeLock: [],
      serial: [],
      usb: [],
      xrSpatialTracking: [],
    },
  });
}
