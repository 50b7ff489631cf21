/*
 * Drives failures through the handler by each way in: directly, through runGuarded and
 * reportError, and through the callbacks that installation hands to the platform. Spies write the
 * overlay's close, the console lines and the toasts into one shared list, so a test can check
 * their sequence as well as their number. The toast spy also passes its call on to the fake, whose
 * recorded texts show what the owner would read.
 */
import { fakeToast } from '../../test/fakes/fakeToast';
import {
  globalErrorHandler,
  installGlobalErrorHandlers,
  reportError,
  runGuarded,
} from './globalErrorHandler';
import { Loading } from './Loading';

/**
 * A plain object literal, which the handler's map check accepts. Only `message` decides the toast;
 * its type is `unknown` so that a row can pass null.
 */
const errorMap = (message: unknown) => ({
  method: 'POST',
  statusCode: 401,
  title: '오류',
  message,
  url: '/api/v0/message-member/login',
  error: '',
});

let order: string[];

beforeEach(() => {
  order = [];
  jest.spyOn(Loading, 'close').mockImplementation(() => void order.push('close'));
  jest.spyOn(console, 'log').mockImplementation((line: string) => void order.push(`log ${line}`));
  // Taken before the spy replaces it: calling `fakeToast.show` inside the mock would call the mock
  // again without end.
  const show = fakeToast.show;
  jest.spyOn(fakeToast, 'show').mockImplementation((message, options) => {
    order.push('toast');
    show(message, options);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('globalErrorHandler', () => {
  // The network row is recognised by its text, not by its null `statusCode`: the hint is searched
  // as a substring, so the trailing space does no harm and the whole message is replaced.
  it.each<[string, unknown, string[]]>([
    ['shows the message of an error map', errorMap('비밀번호가 틀렸습니다'), ['비밀번호가 틀렸습니다']],
    ['shows the unknown-error text for a null message', errorMap(null), ['알 수 없는 오류가 발생했습니다.']],
    [
      'shows the unstable-network toast when no response arrived',
      { ...errorMap('네트워크 연결을 확인해주세요 '), statusCode: null },
      ['네트워크가 불안정합니다 잠시후 다시 시도 해주세요'],
    ],
    ['only prints a plain failure', new Error('data null'), []],
    ['only prints a text failure', 'boom', []],
    ['shows nothing for a map without a message', { code: 1 }, []],
    ['treats a list as no map', ['message'], []],
  ])('%s', (_name, failure, toasts) => {
    globalErrorHandler(failure, 'the stack');

    expect(order[0]).toBe('close');
    // Both lines are printed before any toast, and the stack passed in wins over the error's own.
    expect(order.slice(1, 3)).toEqual([
      expect.stringMatching(/^log main error : /),
      'log main stack : the stack',
    ]);
    expect(fakeToast.texts()).toEqual(toasts);
    // The handler's toasts use the platform defaults, not the app's styled toasts.
    expect(fakeToast.messages.every((m) => m.options === undefined)).toBe(true);
  });

  it('prints the failure readably and its own stack when none is given', () => {
    const failure = new Error('data null');
    globalErrorHandler(failure);

    expect(order[1]).toBe('log main error : Error: data null');
    // Only the start is compared, since the call frames that follow differ by machine.
    expect(order[2]).toContain('log main stack : Error: data null');
  });

  it('closes the overlay and prints, but shows no toast, for a failure the screen shows in place', () => {
    reportError(errorMap('목록을 불러오지 못했어요'), { shownInPlace: true });

    // Exactly three entries, so a 'toast' entry would fail this too. An error map has no stack,
    // which leaves the third line with its prefix alone.
    expect(order).toEqual(['close', expect.stringMatching(/^log main error : /), expect.any(String)]);
    expect(fakeToast.texts()).toEqual([]);
  });

  it('prints an error map as JSON', () => {
    globalErrorHandler(errorMap('거절'));

    expect(order[1]).toBe(`log main error : ${JSON.stringify(errorMap('거절'))}`);
  });
});

describe('runGuarded', () => {
  it.each<[string, () => unknown]>([
    ['a rejected promise', () => Promise.reject(errorMap('거절'))],
    [
      'a synchronous throw',
      () => {
        // `runGuarded` calls the action inside its `try`, so a throw before any promise exists is
        // caught as well.
        throw errorMap('거절');
      },
    ],
  ])('reports %s once and resolves', async (_name, action) => {
    await expect(runGuarded(action)).resolves.toBeUndefined();

    // Each run of the handler closes the overlay once, so the 'close' entries count the reports.
    expect(order.filter((entry) => entry === 'close')).toHaveLength(1);
    expect(fakeToast.texts()).toEqual(['거절']);
  });

  it('reports nothing when the action succeeds', async () => {
    await runGuarded(async () => 42);

    expect(order).toEqual([]);
  });

  it('reports the same failure object again on a later run', async () => {
    const failure = errorMap('거절');
    // The first run marks the object in the guarded set, but a report is skipped only for a mark
    // in the other side's set, so the second run is reported too.
    await runGuarded(() => Promise.reject(failure));
    await runGuarded(() => Promise.reject(failure));

    expect(order.filter((entry) => entry === 'close')).toHaveLength(2);
    expect(order.filter((entry) => entry.startsWith('log main error : '))).toHaveLength(2);
    // Its toast is still showing: the platform gets it once, not a copy queued behind it.
    expect(fakeToast.texts()).toEqual(['거절']);
  });

  it('resolves even when the handler itself fails', async () => {
    // The throw leaves the handler after the overlay is closed and the failure printed; the
    // wrapper around the handler catches and prints it.
    jest.spyOn(fakeToast, 'show').mockImplementation(() => {
      throw new Error('toast broke');
    });

    await expect(runGuarded(() => Promise.reject(errorMap('거절')))).resolves.toBeUndefined();
  });
});

describe('installGlobalErrorHandlers', () => {
  type Tracker = { onUnhandled(id: number, rejection: unknown): void };
  const globals = globalThis as unknown as {
    ErrorUtils: { setGlobalHandler(handler: (error: unknown) => void): void; getGlobalHandler(): unknown };
    HermesInternal?: { enablePromiseRejectionTracker?: (options: Tracker) => void };
  };
  let tracker: Tracker | undefined;
  let uncaught: ((error: unknown) => void) | undefined;
  let previousHandler: unknown;
  let previousHermes: typeof globals.HermesInternal;

  beforeEach(() => {
    previousHandler = globals.ErrorUtils.getGlobalHandler();
    previousHermes = globals.HermesInternal;
    // Must stand before the install call, which looks the tracker up once and silently skips a
    // missing one.
    globals.HermesInternal = { enablePromiseRejectionTracker: (options) => void (tracker = options) };
    // Captures the handler instead of installing it, so a test can call it as the platform would.
    jest
      .spyOn(globals.ErrorUtils, 'setGlobalHandler')
      .mockImplementation((handler) => void (uncaught = handler));
    installGlobalErrorHandlers();
  });

  afterEach(() => {
    globals.HermesInternal = previousHermes;
    globals.ErrorUtils.setGlobalHandler(previousHandler as (error: unknown) => void);
  });

  it('routes uncaught errors and unhandled rejections to the handler', () => {
    uncaught?.(errorMap('동기'));
    tracker?.onUnhandled(1, errorMap('비동기'));

    expect(fakeToast.texts()).toEqual(['동기', '비동기']);
  });

  it('does not report a failure twice when runGuarded and the rejection tracker both see it', async () => {
    const failure = errorMap('한 번만');
    // The tracker's report leaves a mark that `runGuarded` then finds, removes and takes as its
    // reason to stay silent. The second half checks the opposite order.
    tracker?.onUnhandled(1, failure);
    await runGuarded(() => Promise.reject(failure));

    const later = errorMap('나중에');
    reportError(later);
    tracker?.onUnhandled(2, later);

    expect(fakeToast.texts()).toEqual(['한 번만', '나중에']);
  });
});
