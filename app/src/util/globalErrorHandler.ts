import { isWeb } from '../platform/isWeb';
import { Loading } from './Loading';
import { readableText } from './readableText';
import { showToast } from './showToast';

const UNKNOWN_MESSAGE = '알 수 없는 오류가 발생했습니다.';
const NETWORK_HINT = '네트워크 연결을 확인해주세요';
const NETWORK_TOAST = '네트워크가 불안정합니다 잠시후 다시 시도 해주세요';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What the reporter knows of how the owner learns of the failure. */
export interface FailureReport {
  /** The screen shows the failure in place (what failed, why, "다시 시도"): a toast would say it twice. */
  shownInPlace?: boolean;
}

/**
 * The one place every uncaught failure ends: closes the loading overlay, prints the failure, and turns an
 * error map into a toast, unless the screen shows it in place. Anything that is not a map is only printed.
 */
export function globalErrorHandler(error: unknown, stack?: string, how: FailureReport = {}): void {
  Loading.close();
  console.log('main error : ' + readableText(error));
  console.log('main stack : ' + (stack ?? stackOf(error) ?? ''));

  const message = failureText(error);
  // Toasts of the handler use the platform defaults, not the app's styled toasts.
  if (message !== null && !how.shownInPlace) showToast(message);
}

/**
 * What the owner is told of a failure: the error map's message (the unknown-error text for none, the
 * unstable-network text for a transport failure), or null for anything else, which only a developer
 * can act on.
 */
export function failureText(error: unknown): string | null {
  // A map without "message" is produced by nothing in the app; showing nothing beats a guess.
  if (!isPlainMap(error) || !('message' in error)) return null;
  const message = typeof error.message === 'string' ? error.message : UNKNOWN_MESSAGE;
  return message.includes(NETWORK_HINT) ? NETWORK_TOAST : message;
}

// A rejection can reach both runGuarded (which awaited it late) and the platform's unhandled-rejection
// tracking (which saw it unawaited first). Each side remembers what it reported so the other skips it;
// the same object reported twice by one side is still reported twice.
const reportedGuarded = new WeakSet<object>();
const reportedUncaught = new WeakSet<object>();

function handleSafely(error: unknown, stack: string | undefined, failure?: FailureReport): void {
  try {
    globalErrorHandler(error, stack, failure);
  } catch (handlerFailure) {
    // The handler must never throw back into the code that reported, or the failure would loop.
    console.log('main error : ' + readableText(handlerFailure));
  }
}

function report(
  error: unknown,
  stack: string | undefined,
  mine: WeakSet<object>,
  theirs: WeakSet<object>,
  failure?: FailureReport,
): void {
  if (typeof error === 'object' && error !== null) {
    if (theirs.delete(error)) return;
    mine.add(error);
  }
  handleSafely(error, stack, failure);
}

const reportGuarded = (error: unknown, failure?: FailureReport) =>
  report(error, stackOf(error), reportedGuarded, reportedUncaught, failure);
const reportUncaught = (error: unknown) => report(error, stackOf(error), reportedUncaught, reportedGuarded);

/** Runs an action the user started; any failure goes to the global handler once. Never rejects. */
export async function runGuarded(action: () => unknown | Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    reportGuarded(error);
  }
}

/**
 * Routes the failure of work nobody waits for (a refresh started in the background), or of a load whose
 * screen shows the failure itself (`shownInPlace`), to the handler.
 */
export function reportError(error: unknown, failure?: FailureReport): void {
  reportGuarded(error, failure);
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface NativeGlobals {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void };
}

interface WebWindow {
  addEventListener(type: 'error', listener: (event: { error?: unknown; message?: string }) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: { reason: unknown; preventDefault(): void }) => void,
  ): void;
}

/** Sends every failure that nothing caught, synchronous or asynchronous, to the global handler. */
export function installGlobalErrorHandlers(): void {
  if (isWeb()) {
    const target = globalThis as unknown as WebWindow;
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportUncaught(event.reason);
    });
    target.addEventListener('error', (event) => {
      reportUncaught(event.error ?? event.message);
    });
    return;
  }
  const native = globalThis as NativeGlobals;
  native.ErrorUtils?.setGlobalHandler(reportUncaught);
  // React Native tracks rejections only in development builds (and then only to warn); this takes it
  // over in every build so that an unhandled rejection reaches the handler like any other failure.
  native.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportUncaught(rejection),
    onHandled: () => {},
  });
}
