// Finishes an exported web build: the page head (language, icon, theme colour, the scheme's background before
// the script runs) and brotli and gzip copies of every compressible file, which the server hands out by
// Accept-Encoding.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

// Kept equal to the theme tokens' `background` of each scheme.
export const PAGE_BACKGROUND = { light: '#FAF4E8', dark: '#0E1521' };

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm', '.ttf', '.otf', '.webmanifest']);
const MIN_BYTES = 1024;

// Runs before the bundle: the stored mode ("theme-mode" in localStorage) first, else the system's scheme.
const paintScript = `(function(){var m=null;try{m=localStorage.getItem('theme-mode')}catch(e){}
var d=m==='dark'||(m!=='light'&&window.matchMedia&&window.matchMedia('(prefers-color-scheme: dark)').matches);
var c=d?'${PAGE_BACKGROUND.dark}':'${PAGE_BACKGROUND.light}';var r=document.documentElement;
r.style.backgroundColor=c;r.style.colorScheme=d?'dark':'light';
var t=document.querySelectorAll('meta[name="theme-color"]');for(var i=0;i<t.length;i++)t[i].setAttribute('content',c);})();`;

export function finishIndexHtml(html) {
  const head = [
    `<meta name="theme-color" content="${PAGE_BACKGROUND.light}" media="(prefers-color-scheme: light)" />`,
    `<meta name="theme-color" content="${PAGE_BACKGROUND.dark}" media="(prefers-color-scheme: dark)" />`,
    '<link rel="icon" type="image/png" href="/favicon.png" />',
    `<style id="kuvelo-background">html,body{background-color:${PAGE_BACKGROUND.light}}` +
      `@media (prefers-color-scheme: dark){html,body{background-color:${PAGE_BACKGROUND.dark}}}` +
      'html[style] body{background-color:inherit}</style>',
    `<script>${paintScript}</script>`,
  ].join('\n    ');
  return html
    .replace(/<html(\s[^>]*)?>/, (tag) => (/\slang=/.test(tag) ? tag.replace(/lang="[^"]*"/, 'lang="tr"') : tag.replace('<html', '<html lang="tr"')))
    .replace('</head>', `    ${head}\n  </head>`);
}

// A square icon: the mark centred on the light background.
export function drawFavicon(markPng, size = 64) {
  const data = `data:image/png;base64,${markPng.toString('base64')}`;
  const pad = Math.round(size * 0.08);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">
<rect width="${size}" height="${size}" rx="${Math.round(size * 0.2)}" fill="${PAGE_BACKGROUND.light}"/>
<image x="${pad}" y="${pad}" width="${size - 2 * pad}" height="${size - 2 * pad}" preserveAspectRatio="xMidYMid meet" xlink:href="${data}"/></svg>`;
  return new Resvg(svg).render().asPng();
}

// Nearly every function of the entry bundle runs before the home tab shows. This comment has Chromium compile
// them all at once as the script arrives, in place of one function at a time when first called, which parses
// each twice (on a slow phone that was a third of the start). Chunks fetched later are left lazy.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const EAGER_SCRIPTS = /^entry-[0-9a-f]+\.js$/;

export function hintEagerCompile(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    if (!EAGER_SCRIPTS.test(name)) continue;
    const file = join(dir, name);
    const body = readFileSync(file, 'utf8');
    if (!body.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, `${EAGER_COMPILE_HINT}\n${body}`);
  }
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

export function precompress(distDir) {
  const written = [];
  for (const file of [...filesUnder(distDir)]) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    written.push({ file, bytes: body.length, br: br.length, gz: gz.length });
  }
  return written;
}

export function finishWebBuild(distDir, rootDir) {
  const index = join(distDir, 'index.html');
  writeFileSync(index, finishIndexHtml(readFileSync(index, 'utf8')));
  writeFileSync(join(distDir, 'favicon.png'), drawFavicon(readFileSync(join(rootDir, 'assets', 'marka', 'logo', 'sembol-light.png'))));
  hintEagerCompile(distDir);
  return precompress(distDir);
}
