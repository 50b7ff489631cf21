import { Dimensions } from 'react-native';

import { resetFakes } from './fakes/resetFakes';

// React Native's jest setup reports a system font scale of 2 and a 750-point window; the app's look is
// specified at the default size on a phone, so tests run at 1 in a 360 × 800 dp window unless they set
// their own (test/fontScaleAudit.ts). A wider window would be a tablet, where the screens keep a column.
const window = { ...Dimensions.get('window'), width: 360, height: 800, fontScale: 1 };

// Every test starts from empty fakes, whatever the previous test left behind.
beforeEach(() => {
  resetFakes();
  Dimensions.set({ window, screen: window });
});
