import { Platform } from 'react-native';

/**
 * Whether this is the web build. The one place outside the adapters' file variants that asks, so that a
 * search finds every web-only branch; read at each call, so that a test can stand in for the web.
 */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
