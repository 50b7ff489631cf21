import { Asset } from 'expo-asset';

import { FONT_FAMILY } from '../theme/textTheme';
import type { Fonts } from './fonts.types';

// Both faces share one family with weight ranges, so the browser picks the bold face instead of faking one.
const FACES = [
  { source: require('../../assets/fonts/NanumSquareR.ttf'), weight: '100 500' },
  { source: require('../../assets/fonts/NanumSquareB.ttf'), weight: '600 900' },
];

export const fonts = {
  async load() {
    await Promise.all(
      FACES.map(async ({ source, weight }) => {
        const face = new FontFace(FONT_FAMILY, `url(${Asset.fromModule(source).uri})`, { weight });
        document.fonts.add(face);
        await face.load();
      }),
    );
  },
} satisfies Fonts;
