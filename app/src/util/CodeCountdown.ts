/** A fresh verification code may be entered for this long. */
export const CODE_SECONDS = 300;

/**
 * The five-minute countdown of a verification code, in one-second ticks that follow the clock: a phone
 * holds timers back while it sleeps or while the owner reads the SMS in another app, and the code's life
 * is real time, so a late tick takes off every second that really passed. A clock set back never hands
 * out extra time (the count only goes down).
 */
export class CodeCountdown {
  remainingSeconds = CODE_SECONDS;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /**
   * `onTick` after every tick that counted down; `onExpired` on the tick after the count reached 0,
   * once, after which the countdown has stopped.
   */
  constructor(
    private readonly onTick: (remainingSeconds: number) => void,
    private readonly onExpired: () => void,
  ) {}

  /** A fresh code: the full five minutes from now, any earlier countdown replaced. */
  start(): void {
    this.stop();
    this.remainingSeconds = CODE_SECONDS;
    this.deadline = Date.now() + CODE_SECONDS * 1000;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.remainingSeconds === 0) {
      this.stop();
      this.onExpired();
      return;
    }
    const left = Math.round((this.deadline - Date.now()) / 1000);
    this.remainingSeconds = Math.max(0, Math.min(this.remainingSeconds - 1, left));
    this.onTick(this.remainingSeconds);
  }
}
