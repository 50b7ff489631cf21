/*
 * Clears state held in module-level objects, which outlives a single test: without this, a denied
 * permission or a recorded push call would carry over into the next test of the same file.
 */
import { fakeBundledFile } from './fakeBundledFile';
import { fakeDeviceInfo } from './fakeDeviceInfo';
import { fakeExternalLinks } from './fakeExternalLinks';
import { fakeFonts } from './fakeFonts';
import { fakeLaunchScreen } from './fakeLaunchScreen';
import { fakeOrientation } from './fakeOrientation';
import { fakePermissions } from './fakePermissions';
import { fakePreferences } from './fakePreferences';
import { fakePush } from './fakePush';
import { fakeSecureStore } from './fakeSecureStore';
import { resetShownToasts } from '../../src/util/showToast';
import { fakeToast } from './fakeToast';

/** Puts every platform fake back to its initial state; runs before each test. */
export function resetFakes(): void {
  fakeSecureStore.reset();
  fakePreferences.reset();
  fakePush.reset();
  fakeDeviceInfo.reset();
  fakePermissions.reset();
  fakeToast.reset();
  // This state belongs to the app's own `showToast` module, so resetting `fakeToast` alone would
  // not clear it.
  resetShownToasts();
  fakeOrientation.reset();
  fakeFonts.reset();
  fakeLaunchScreen.reset();
  fakeBundledFile.reset();
  fakeExternalLinks.reset();
}
