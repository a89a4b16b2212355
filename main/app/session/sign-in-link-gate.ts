// A sign-in callback link completes a sign-in only when this app started one:
// any other program or web page can open a `vaelor://` link, and must never sign
// the player into an account of its choosing.
import { SIGN_IN_LINK_WINDOW_MS } from '../../../shared/contracts/sign-in.js';

export { SIGN_IN_LINK_WINDOW_MS };

export class SignInLinkGate {
  private armedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** A sign-in started here succeeded in opening the browser: one link may follow. */
  arm(): void {
    this.armedAt = this.now();
  }

  /** True once for a link that arrives within the window after arming. */
  take(): boolean {
    const armedAt = this.armedAt;
    this.armedAt = null;
    return armedAt !== null && this.now() - armedAt <= SIGN_IN_LINK_WINDOW_MS;
  }
}
