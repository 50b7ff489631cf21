import { launchScreen } from './launchScreen.web';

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

    expect(launchScreen.shownForMs()).toBe(shown);
    expect(byName).toHaveBeenCalledWith('first-contentful-paint');
  });
});
