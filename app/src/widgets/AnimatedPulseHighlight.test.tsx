/*
 * Drives the pulse through the reduce-motion setting without running an animation. Animated.loop
 * is replaced by a stub whose start and stop calls are kept in loops, and running() works out from
 * them which loops still go. renderPulse waits for the first answer; settingChanged then calls the
 * registered handler.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { AnimatedPulseHighlight } from './AnimatedPulseHighlight';

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const addListener = AccessibilityInfo.addEventListener as jest.Mock;

let loops: { start: jest.Mock; stop: jest.Mock }[] = [];

beforeEach(() => {
  loops = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  // settingChanged takes the first matching call, so a handler left from an earlier test would be
  // found before this test's own.
  addListener.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // useReduceMotion calls then on the result, so the mock must go on returning a promise.
  reduceMotion.mockImplementation(() => Promise.resolve(false));
});

async function renderPulse() {
  render(
    <AnimatedPulseHighlight>
      <Text>기기등록</Text>
    </AnimatedPulseHighlight>,
  );
  // The setting's first answer arrives a turn later.
  await act(async () => {});
}

/** The handler the widget registered for changes of the system setting. */
function settingChanged(enabled: boolean) {
  const call = addListener.mock.calls.find(([event]) => event === 'reduceMotionChanged');
  if (!call) throw new Error('no reduce-motion listener');
  return act(async () => (call[1] as (value: boolean) => void)(enabled));
}

/**
 * Turning the setting on runs the effect's cleanup: start 1, stop 1, and the loop no longer
 * counts.
 */
const running = () => loops.filter((loop) => loop.start.mock.calls.length > loop.stop.mock.calls.length);

describe('AnimatedPulseHighlight and the reduce-motion setting', () => {
  it('pulses when the setting is off', async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(false));
    await renderPulse();
    expect(running()).toHaveLength(1);
  });

  it('stands still when it is on, and follows the setting when it changes', async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    await renderPulse();
    // The hook begins at true and the answer is true, so no loop is made at all.
    expect(running()).toHaveLength(0);

    await settingChanged(false);
    expect(running()).toHaveLength(1);

    await settingChanged(true);
    expect(running()).toHaveLength(0);
  });
});
