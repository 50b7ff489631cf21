import { fakeToast } from '../../test/fakes/fakeToast';
import { showToast } from './showToast';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Shows each entry at its time (ms from the start) and returns the texts the platform was given. */
function shown(timeline: [number, string, 'short' | 'long'][]): string[] {
  for (const [at, message, duration] of timeline) {
    jest.setSystemTime(at);
    showToast(message, { duration });
  }
  return fakeToast.texts();
}

describe('toasts on a platform that cannot cancel one (Android)', () => {
  it.each<[string, [number, string, 'short' | 'long'][], string[]]>([
    [
      'five presses with an empty title while the first toast shows: one toast',
      [0, 300, 600, 900, 1200].map((at) => [at, '문구 제목을 입력해 주세요', 'long']),
      ['문구 제목을 입력해 주세요'],
    ],
    [
      'the same text once the first has gone (long: 3.5 s) shows again',
      [
        [0, '대표문자가 변경되었어요', 'long'],
        [3500, '대표문자가 변경되었어요', 'long'],
      ],
      ['대표문자가 변경되었어요', '대표문자가 변경되었어요'],
    ],
    [
      'a short toast is gone after 2 s',
      [
        [0, '저장 중', 'short'],
        [1999, '저장 중', 'short'],
        [2000, '저장 중', 'short'],
      ],
      ['저장 중', '저장 중'],
    ],
    [
      'other texts queue behind it, and a text still waiting in the queue is not queued again',
      [
        [0, 'A', 'long'],
        [100, 'B', 'long'],
        // B shows from 3.5 s to 7 s: at 5 s it is showing, at 7 s it is gone.
        [5000, 'B', 'long'],
        [7000, 'B', 'long'],
      ],
      ['A', 'B', 'B'],
    ],
  ])('%s', (_case, timeline, expected) => {
    expect(shown(timeline)).toEqual(expected);
  });
});
