import type { Fonts } from './fonts.types';

// expo-font's config plugin (app.json) builds both faces into the APK's res/font and registers them with
// React Native's font manager when the application is created, under FONT_FAMILY and FONT_FAMILY_BOLD of
// theme/textTheme.ts, one face a name: nothing is copied into the cache or checked at start-up.
export const fonts = {
  load: async () => undefined,
} satisfies Fonts;
