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

// Under CI (the test command sets it) a focused test fails its file. Jest would run only the focused
// tests and pass, and its --ci switch does not stop that; lint catches the focus as well.
if (process.env.CI && process.env.CI !== 'false') {
  const refuse = (what: string) => {
    const fail = (): never => {
      throw new Error(
        `${what}: a focused test under CI, which would skip every other test. Remove the focus.`,
      );
    };
    return Object.assign(fail, { each: fail });
  };
  const globals = globalThis as unknown as Record<string, unknown>;
  for (const name of ['describe', 'it', 'test'])
    Object.defineProperty(globals[name], 'only', { value: refuse(`${name}.only`), configurable: true });
  for (const name of ['fit', 'fdescribe']) globals[name] = refuse(name);
}
