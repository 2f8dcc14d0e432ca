import { markRaw } from 'vue';

export const CODE_IDLE_TEXT = '获取验证码';
export const CODE_AGAIN_TEXT = '重新获取';
export const CODE_WAIT_TOAST = '倒计时结束后再发送';

/**
 * The text and lock of a verification-code button: "已发送(Xs)" while counting down after a
 * send, disabled until the count ends. Pages build it in onCreate and stop it on unload.
 */
export class CodeCountdown {
  text = CODE_IDLE_TEXT;
  disabled = false;
  /** Seconds left; 0 when not counting. */
  left = 0;
  // kept raw: a timer handle must not become a reactive proxy
  private readonly clock = markRaw({ timer: undefined as ReturnType<typeof setInterval> | undefined });

  constructor(readonly seconds = 60) {}

  get running(): boolean {
    return this.clock.timer !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.left = this.seconds;
    this.text = `已发送(${this.left}s)`;
    this.disabled = true;
    this.clock.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the count at once; the button shows its end text and can be tapped again. */
  stop(): void {
    if (!this.running) return;
    clearInterval(this.clock.timer);
    this.clock.timer = undefined;
    this.left = 0;
    this.text = CODE_AGAIN_TEXT;
    this.disabled = false;
  }

  private tick(): void {
    this.left -= 1;
    if (this.left <= 0) this.stop();
    else this.text = `已发送(${this.left}s)`;
  }
}
