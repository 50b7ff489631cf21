import { Linking } from 'react-native';

import type { ExternalLinks } from './externalLinks.types';

export const externalLinks = {
  // react-native-web sends a tel: URL to the page itself, so the browser hands it to the system's dialer.
  openUrl: (url: string) => Linking.openURL(url),
  // A browser has no settings page for the app; its stand-in permissions live in the address.
  async openAppSettings() {},
} satisfies ExternalLinks;
