/**
 * The countdown behind a verification-code send button. The page's controller
 * creates and owns it and calls `start` once the server has sent a code; the
 * button (`VerifyCodeWidget`) installs the two callbacks that redraw it.
 */
export class VerifyCodeController {
  /** Seconds left in the running countdown. */
  seconds = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  /** @internal installed by the button */
  _onFinish: () => void = () => {};
  /** @internal installed by the button */
  _onTick: (seconds: number) => void = () => {};

  /** Counts down from 60 again, also while a countdown runs. */
  start(): void {
    this.seconds = 60;
    this.cancel();
    const timer = setInterval(() => {
      if (this.seconds !== 0) {
        this.seconds -= 1;
        this._onTick(this.seconds);
      } else {
        clearInterval(timer);
        if (this.timer === timer) this.timer = null;
        this._onFinish();
      }
    }, 1000);
    this.timer = timer;
  }

  /** Stops the countdown; `seconds` keeps its value. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
