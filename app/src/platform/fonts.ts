/*
 * Registers the two NanumSquare faces with expo-font, each under its own family name, from TTFs
 * bundled with the app.
 */
import * as Font from 'expo-font';

import { FONT_FAMILY, FONT_FAMILY_BOLD } from '../theme/textTheme';
import type { Fonts } from './fonts.types';

export const fonts = {
  load: () =>
    Font.loadAsync({
      [FONT_FAMILY]: require('../../assets/fonts/NanumSquareR.ttf'),
      [FONT_FAMILY_BOLD]: require('../../assets/fonts/NanumSquareB.ttf'),
    }),
} satisfies Fonts;
