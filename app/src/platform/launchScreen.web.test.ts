import type { LaunchScreen } from './launchScreen.types';

const realPerformance = globalThis.performance;

/** A page's clock at `now` that has (or has not) painted its first contentful paint. */
function pageClock(now: number, paints: { startTime: number }[]) {
  const getEntriesByName = jest.fn((name: string) => (name === 'first-contentful-paint' ? paints : []));
  Object.defineProperty(globalThis, 'performance', {
    configurable: true,
    value: { now: () => now, getEntriesByName },
  });
  return getEntriesByName;
}

/** A fresh copy of the adapter, as a page load gets it. */
function freshAdapter(): LaunchScreen {
  let adapter!: LaunchScreen;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a new module instance per case
    adapter = (require('./launchScreen.web') as { launchScreen: LaunchScreen }).launchScreen;
  });
  return adapter;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'performance', { configurable: true, value: realPerformance });
});

describe('launchScreen (web)', () => {
  it.each([
    ['counts from the page first painting the logo', [{ startTime: 120 }], 500, 380],
    ['counts nothing before the page has painted (a background tab)', [], 500, 0],
    ['never counts below nothing', [{ startTime: 520 }], 500, 0],
  ])('%s', (_case, paints, now, shown) => {
    const byName = pageClock(now, paints);

    expect(freshAdapter().shownForMs()).toBe(shown);
    expect(byName).toHaveBeenCalledWith('first-contentful-paint');
  });

  it('counts the launch picture for the first splash only (a retry after the error page waits in full)', () => {
    pageClock(500, [{ startTime: 120 }]);
    const launchScreen = freshAdapter();
    expect(launchScreen.shownForMs()).toBe(380);
    expect(launchScreen.shownForMs()).toBe(0);
  });
});
