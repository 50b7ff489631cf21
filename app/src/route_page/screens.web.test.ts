import type { LazyScreen } from './lazyScreen';
// eslint-disable-next-line import/no-duplicates -- jest takes './screens' as the phone's table
import { screens as phoneScreens } from './screens';
// eslint-disable-next-line import/no-duplicates
import { screens as webScreens } from './screens.web';

const isLazy = (screen: unknown): screen is LazyScreen<object> =>
  typeof screen === 'function' && 'preload' in screen;

// Which screen each lazy route opens is for the journeys on the web build: jest cannot run import().
describe('the web route table', () => {
  it('has every route of the phone table, and compiles in only the splash and the development gallery', () => {
    expect(Object.keys(webScreens).sort()).toEqual(Object.keys(phoneScreens).sort());
    expect(webScreens['/splash']).toBe(phoneScreens['/splash']);
    const compiledIn = Object.entries(webScreens).filter(([, screen]) => !isLazy(screen));
    expect(compiledIn.map(([route]) => route).sort()).toEqual(['/devGallery', '/splash']);
  });
});
