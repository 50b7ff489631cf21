/*
 * Passes the window, React Native's BackHandler and the fallback to browserBack, whose return
 * value serves as the undo.
 */
import { BackHandler } from 'react-native';

import type { SystemBack } from './systemBack.types';
import { browserBack } from './browserBack';

export const systemBack = {
  install: (fallback) => browserBack(window, BackHandler, fallback),
} satisfies SystemBack;
