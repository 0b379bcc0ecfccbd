// Renders the app's pictures from their SVG sources: art/marka/**/x.svg -> assets/marka/**/x.png.
// Each SVG's width and height attributes are the pixel size of its PNG.
//
//   node scripts/render-pictures.mjs          render every picture
//   node scripts/render-pictures.mjs --check  fail when a PNG is missing, stale or has no source
//   node scripts/render-pictures.mjs --list   print the source list as JSON
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const sourceDir = join(root, 'art', 'marka');
const outputDir = join(root, 'assets', 'marka');

const toPosix = (path) => path.split(sep).join('/');

function walk(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path, ext);
      return entry.name.endsWith(ext) ? [path] : [];
    })
    .sort();
}

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\sheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: <svg> needs integer width and height attributes`);
  return { width, height };
}

/** Every picture source with the PNG it renders to (paths relative to the project root). */
export function pictureList() {
  return walk(sourceDir, '.svg').map((file) => {
    const svg = readFileSync(file, 'utf8');
    const output = join(outputDir, relative(sourceDir, file)).replace(/\.svg$/, '.png');
    return { source: toPosix(relative(root, file)), output: toPosix(relative(root, output)), ...svgSize(svg, file) };
  });
}

export function renderPicture(source) {
  const svg = readFileSync(join(root, source), 'utf8');
  // No system fonts: the artwork draws its letters as paths, so renders match on every machine.
  const resvg = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

function main(args) {
  const list = pictureList();
  if (args.includes('--list')) {
    process.stdout.write(`${JSON.stringify(list, null, 2)}\n`);
    return 0;
  }
  if (args.includes('--check')) {
    const problems = [];
    const expected = new Set(list.map((p) => p.output));
    for (const png of walk(outputDir, '.png').map((f) => toPosix(relative(root, f)))) {
      if (!expected.has(png)) problems.push(`${png}: no source in art/marka`);
    }
    for (const { source, output } of list) {
      const path = join(root, output);
      if (!existsSync(path)) problems.push(`${output}: missing (render ${source})`);
      else if (!renderPicture(source).equals(readFileSync(path))) problems.push(`${output}: stale (render ${source})`);
    }
    for (const problem of problems) console.error(problem);
    return problems.length === 0 ? 0 : 1;
  }
  for (const { source, output, width, height } of list) {
    const png = renderPicture(source);
    mkdirSync(dirname(join(root, output)), { recursive: true });
    writeFileSync(join(root, output), png);
    console.log(`${output}  ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
