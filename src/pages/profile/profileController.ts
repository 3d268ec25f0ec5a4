import { makeAutoObservable } from "mobx";

import type { User } from "@/models/user";

// The own profile's state that outlives a build: the run of taps on the version line that
// unlocks the developer mode, and the two switches whose requests the page waits for.

const VERSION_TAPS_TO_UNLOCK = 10;
const VERSION_TAP_PAUSE_MS = 2000;

export const PUSH_FAILED_TEXT =
  "Не удалось изменить push-уведомления. Попробуйте позже.";
export const DEV_UNLOCKED_TEXT =
  "Вы стали разработчиком. Кнопка DEV — сверху экрана";

export type ProfileControllerDeps = {
  readonly user: () => User | null;
  readonly canUnlock: () => boolean;
  readonly devUnlocked: () => boolean;
  readonly unlockDevMode: () => void;
  readonly haptic: (kind: "selection" | "heavy") => void;
  readonly snack: (text: string) => void;
  /** The device's push token; null when the platform has none. */
  readonly pushToken: () => Promise<string | null>;
  readonly updatePushToken: (token: string | null) => Promise<void>;
  readonly promoActions: () => boolean;
  readonly setPromoActions: (on: boolean) => void;
  readonly report: (name: string, parameters: Record<string, string>) => void;
  readonly userUuid: () => string;
};

export const WEB_SIGN_IN_TEXT = "Вход на сайте подтверждён";

export class ProfileController {
  versionTapCount = 0;
  private lastVersionTapAt: number | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  /** A push request is on its way; the switch ignores taps meanwhile. */
  pushBusy = false;
  private disposed = false;

  constructor(private readonly deps: ProfileControllerDeps) {
    makeAutoObservable<ProfileController, "deps" | "disposed">(
      this,
      { deps: false, disposed: false },
      { autoBind: true },
    );
  }

  /** " · ещё n" for the last four taps before the unlock; empty otherwise. */
  get versionSuffix(): string {
    if (this.deps.devUnlocked()) return "";
    const remaining = VERSION_TAPS_TO_UNLOCK - this.versionTapCount;
    return remaining >= 1 && remaining <= 4 ? ` · ещё ${remaining}` : "";
  }

  onVersionTap(): void {
    if (!this.deps.canUnlock()) return;
    const now = Date.now();
    if (
      this.lastVersionTapAt !== null &&
      now - this.lastVersionTapAt > VERSION_TAP_PAUSE_MS
    )
      this.versionTapCount = 0;
    this.lastVersionTapAt = now;
    if (this.deps.devUnlocked()) return;
    this.versionTapCount += 1;
    this.cancelTimer();
    this.resetTimer = setTimeout(() => this.resetTaps(), VERSION_TAP_PAUSE_MS);
    const remaining = VERSION_TAPS_TO_UNLOCK - this.versionTapCount;
    if (remaining > 0) {
      if (remaining <= 4) this.deps.haptic("selection");
      return;
    }
    this.cancelTimer();
    this.versionTapCount = 0;
    this.deps.unlockDevMode();
    this.deps.haptic("heavy");
    this.deps.snack(DEV_UNLOCKED_TEXT);
  }

  /** Moves the account's push token; the switch shows what the server holds. */
  async setPush(on: boolean): Promise<void> {
    const user = this.deps.user();
    if (user === null || this.pushBusy) return;
    this.pushBusy = true;
    const before = user.pushToken;
    try {
      if (on) {
        const token = await this.deps.pushToken();
        if (token === null) return;
        await this.deps.updatePushToken(token);
        user.setPushToken(token);
      } else {
        user.setPushToken(null);
        await this.deps.updatePushToken(null);
      }
    } catch {
      user.setPushToken(before);
      this.deps.snack(PUSH_FAILED_TEXT);
    } finally {
      this.setPushIdle();
    }
  }

  setPromo(on: boolean): void {
    this.deps.setPromoActions(on);
    this.deps.report(on ? "on_promo" : "off_promo", {
      user_uuid: this.deps.userUuid(),
    });
  }

  /** The web sign-in by QR code, told as confirmed only while this page is still open. */
  async signInOnWeb(scan: () => Promise<unknown>): Promise<void> {
    const confirmed = (await scan()) === true;
    if (confirmed && !this.disposed) this.deps.snack(WEB_SIGN_IN_TEXT);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private setPushIdle(): void {
    this.pushBusy = false;
  }

  private resetTaps(): void {
    this.resetTimer = null;
    this.versionTapCount = 0;
  }

  private cancelTimer(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }
}
