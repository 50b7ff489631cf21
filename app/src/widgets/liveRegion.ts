import { type AccessibilityProps, type Role } from 'react-native';
import { isWeb } from '../platform/isWeb';

/**
 * Props of a line that screen readers read out as soon as it appears or changes (error lines, the code
 * messages), without moving the reader's focus. The web renderer knows no live-region setting of its own
 * beyond aria-live; role "alert" makes browsers announce a line that was just inserted.
 */
export const liveRegion: Pick<AccessibilityProps, 'accessibilityLiveRegion'> & { role?: Role } = {
  accessibilityLiveRegion: 'polite',
  ...(isWeb() ? { role: 'alert' as const } : null),
};

/** A line that changes on its own (a countdown): read when visited, never announced by itself. */
export const quietRegion: Pick<AccessibilityProps, 'accessibilityLiveRegion'> = {
  accessibilityLiveRegion: 'none',
};
