#!/usr/bin/env node
// Renders the app's pictures from the hand-written SVGs in scripts/assets/ into app/assets/.
//
//   node scripts/buildAssets.mjs
//
// Each SVG's width/height is the picture's logical size; React Native picks name.png, name@2x.png or
// name@3x.png by screen density, so every screen picture gets all three. `<use href="mark.svg#mark"/>`
// is expanded here into mark.svg's drawing (resvg does not follow references into other files), so the
// mark is drawn once. Text is set with the app's own NanumSquare Bold and no system fonts, so the output
// is the same on every machine.
//
// It also compresses the NanumSquare TTFs into the WOFF2 files the web build serves from app/public/fonts/
// (a quarter of the size), with the font's licence beside them; the phone keeps using the TTFs.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'assets');
const assets = join(root, 'app', 'assets');
const appRequire = createRequire(join(root, 'app', 'package.json'));
const { Resvg } = appRequire('@resvg/resvg-js');

const DENSITIES = [1, 2, 3];
const pictures = [
  ...[
    'arrow_right_icon',
    'check_blue_icon',
    'exclamation_icon',
    'lock_icon',
    'round_check_icon',
    'setting_icon',
  ].map((name) => ({ source: name, out: `icon/${name}`, densities: DENSITIES })),
  ...['logo_blue', 'logo_transparent', 'logo_white', 'text_logo_blue', 'text_logo_white'].map((name) => ({
    source: name,
    out: `logo/${name}`,
    densities: DENSITIES,
  })),
  // Launcher and browser icons have one fixed pixel size each.
  { source: 'icon', out: 'icon', densities: [1] },
  { source: 'adaptive-icon', out: 'adaptive-icon', densities: [1] },
  { source: 'favicon', out: 'favicon', densities: [1] },
  { source: 'notification_icon', out: 'notification-icon', densities: [1] },
];

const font = {
  fontFiles: [join(assets, 'fonts', 'NanumSquareB.ttf')],
  loadSystemFonts: false,
  defaultFontFamily: 'NanumSquare',
};

const stripComments = (svg) => svg.replace(/<!--[\s\S]*?-->/g, '');
const mark = stripComments(readFileSync(join(sources, 'mark.svg'), 'utf8'))
  .replace(/^[\s\S]*?<svg\b[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

function expand(svg) {
  return stripComments(svg).replace(
    /<use\s+href="mark\.svg#mark"([^>]*?)\s*\/>/g,
    (_, attrs) => `<g${attrs}>${mark}</g>`,
  );
}

function logicalWidth(svg, name) {
  const width = /<svg\b[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  if (!width) throw new Error(`${name}.svg needs a width attribute (its logical size)`);
  return Number(width);
}

let total = 0;
for (const { source, out, densities } of pictures) {
  const svg = expand(readFileSync(join(sources, `${source}.svg`), 'utf8'));
  const width = logicalWidth(svg, source);
  for (const density of densities) {
    const file = join(assets, `${out}${density === 1 ? '' : `@${density}x`}.png`);
    const image = new Resvg(svg, {
      font,
      fitTo: { mode: 'width', value: Math.round(width * density) },
    }).render();
    const png = image.asPng();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
    console.log(
      `${relative(root, file).padEnd(44)} ${String(image.width).padStart(4)} × ${String(image.height).padEnd(4)} ${png.length} B`,
    );
  }
}
console.log(`${(total / 1024).toFixed(1)} KiB in all`);

// Web fonts: fixed names (no content hash), because app/public/index.html preloads them by name.
const fontSources = join(assets, 'fonts');
const webFonts = join(root, 'app', 'public', 'fonts');
const wawoff2 = appRequire('wawoff2');
mkdirSync(webFonts, { recursive: true });
for (const face of ['NanumSquareR', 'NanumSquareB']) {
  const ttf = readFileSync(join(fontSources, `${face}.ttf`));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  const file = join(webFonts, `${face}.woff2`);
  writeFileSync(file, woff2);
  console.log(`${relative(root, file).padEnd(44)} ${ttf.length} B TTF → ${woff2.length} B`);
}
copyFileSync(join(fontSources, 'OFL-NanumSquare.txt'), join(webFonts, 'OFL-NanumSquare.txt'));
