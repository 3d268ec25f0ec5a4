import { makeAutoObservable, runInAction } from "mobx";

import type { User } from "@/models/user";
import type { UserApi } from "@/services/api/userApi";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";

// Linking an e-mail: a letter with a code is asked for the typed address, then the code (typed,
// pasted or autofilled) confirms it; the letter's link confirms it too, over the client channel.
// Success is reported once, whichever comes first.

export type EmailLinkingDeps = {
  readonly api: Pick<UserApi, "requestEmailBind" | "confirmEmailBind">;
  readonly slots: () => ClientChannelSlots | null;
  readonly currentUser: () => User | null;
  /** The clipboard's plain text; empty when there is none. */
  readonly readClipboard: () => Promise<string>;
};

const EMAIL_LINKING_TEXTS = {
  sendFailed: "Не удалось отправить письмо. Проверьте адрес.",
  wrongCode: "Неверный или просроченный код.",
  confirmFailed: "Не удалось подтвердить. Попробуйте ещё раз.",
  noCodeOnClipboard: "В буфере обмена нет 6-значного кода",
} as const;

/** ASCII letters, digits, "_", ".", "+", "-" before the "@"; two dotted labels or more after. */
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const SIX_DIGITS = /\d{6}/;

export function bindableEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export class AttachEmailController {
  email = "";
  code = "";
  step: "request" | "confirm" = "request";
  hash: string | null = null;
  busy = false;
  error: string | null = null;
  done = false;
  private disposed = false;
  private readonly release: () => void;

  constructor(
    private readonly onSuccess: () => void,
    private readonly deps: EmailLinkingDeps,
  ) {
    makeAutoObservable<
      AttachEmailController,
      "onSuccess" | "deps" | "disposed" | "release"
    >(
      this,
      { onSuccess: false, deps: false, disposed: false, release: false },
      { autoBind: true },
    );
    this.release = claimSlot(deps.slots(), "onEmailConfirmed", () =>
      this.confirmedByLink(),
    );
  }

  get emailValid(): boolean {
    return bindableEmail(this.email);
  }

  get codeValid(): boolean {
    return this.code.length === 6;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /** The code field changed; the sixth digit starts the confirmation. */
  setCode(text: string): void {
    this.code = text;
    if (this.codeValid && !this.busy) void this.confirmCode();
  }

  async sendRequest(): Promise<void> {
    if (!this.emailValid || this.busy) return;
    this.busy = true;
    this.error = null;
    const hash = await this.deps.api.requestEmailBind(this.email.trim());
    if (this.disposed) return;
    runInAction(() => {
      this.busy = false;
      if (hash === null) {
        this.error = EMAIL_LINKING_TEXTS.sendFailed;
        return;
      }
      this.hash = hash;
      this.step = "confirm";
    });
  }

  async confirmCode(): Promise<void> {
    const hash = this.hash;
    if (this.busy || hash === null) return;
    this.busy = true;
    this.error = null;
    const result = await this.deps.api.confirmEmailBind(this.code, hash);
    if (this.disposed) return;
    if (!result.ok) {
      runInAction(() => {
        this.busy = false;
        this.error =
          result.error === "invalid_or_expired"
            ? EMAIL_LINKING_TEXTS.wrongCode
            : EMAIL_LINKING_TEXTS.confirmFailed;
      });
      return;
    }
    if (this.done) return;
    // The controls stay inactive until the caller closes the view.
    runInAction(() => {
      this.done = true;
      const user = this.deps.currentUser();
      if (result.email !== null && user !== null) user.email = result.email;
    });
    this.onSuccess();
  }

  async pasteCode(): Promise<void> {
    if (this.busy) return;
    const text = await this.deps.readClipboard().catch(() => "");
    if (this.disposed) return;
    const found = SIX_DIGITS.exec(text);
    if (found === null) {
      runInAction(() => (this.error = EMAIL_LINKING_TEXTS.noCodeOnClipboard));
      return;
    }
    runInAction(() => {
      this.error = null;
      this.code = found[0];
    });
    await this.confirmCode();
  }

  /** "Изменить email": back to the address, which keeps its text. */
  changeEmail(): void {
    if (this.busy) return;
    this.step = "request";
    this.code = "";
    this.error = null;
  }

  private confirmedByLink(): void {
    if (this.disposed || this.done) return;
    this.done = true;
    this.onSuccess();
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }
}
