import { Dimensions } from 'react-native';

import { resetFakes } from './fakes/resetFakes';

// React Native's jest setup reports a system font scale of 2; the app's look is specified at the
// default size, so tests run at 1 unless they set a scale themselves (test/fontScaleAudit.ts).
const window = { ...Dimensions.get('window'), fontScale: 1 };

// Every test starts from empty fakes, whatever the previous test left behind.
beforeEach(() => {
  resetFakes();
  Dimensions.set({ window, screen: window });
});
