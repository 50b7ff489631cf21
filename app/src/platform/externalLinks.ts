/*
 * Passes both requests straight to React Native's Linking and returns its promises.
 */
import { Linking } from 'react-native';

import type { ExternalLinks } from './externalLinks.types';

export const externalLinks = {
  openUrl: (url: string) => Linking.openURL(url),
  openAppSettings: () => Linking.openSettings(),
} satisfies ExternalLinks;
