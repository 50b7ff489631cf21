import { FONT_FAMILY } from '../theme/textTheme';
import type { Fonts } from './fonts.types';

// WOFF2 copies of the TTFs (scripts/buildAssets.mjs), served from public/ under fixed names because
// public/index.html preloads the same URLs. Both faces share one family with weight ranges, so the
// browser picks the bold face instead of faking one.
const FACES = [
  { url: '/fonts/NanumSquareR.woff2', weight: '100 500' },
  { url: '/fonts/NanumSquareB.woff2', weight: '600 900' },
];

// NanumSquare's U+2022 is an empty glyph, and browsers mask password fields with it: a later face of the
// same family for just that character borrows a system font's bullet. Optional, so never awaited.
const BULLET_SOURCES =
  'local("Roboto"), local("Arial"), local("Helvetica"), local("DejaVu Sans"), local("Liberation Sans")';

export const fonts = {
  async load() {
    const faces = Promise.all(
      FACES.map(async ({ url, weight }) => {
        const face = new FontFace(FONT_FAMILY, `url(${url}) format("woff2")`, { weight });
        document.fonts.add(face);
        await face.load();
      }),
    );
    // Added after the main faces: of overlapping faces the one added last is tried first.
    for (const { weight } of FACES) {
      const bullet = new FontFace(FONT_FAMILY, BULLET_SOURCES, { weight, unicodeRange: 'U+2022' });
      document.fonts.add(bullet);
      bullet.load().catch(() => undefined);
    }
    await faces;
  },
} satisfies Fonts;
