import { isAxiosError } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { isJsonObject, JsonReadError, textOf } from "@/helpers/json";
import { errorText } from "@/helpers/logger";
import { maskIdentifier } from "@/helpers/mask";
import { validationErrorsToMap } from "@/helpers/validationErrors";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import type { UserApi } from "@/services/api/userApi";
import { AuthResponse } from "@/services/auth/authResponse";
import type { AuthService } from "@/services/auth/authService";
import type {
  PublicationEvent,
  RealtimeClient,
  RealtimeSubscription,
  Unlisten,
} from "@/services/websockets/realtimeClient";

import { AuthCarStep, type AuthCarStepDeps } from "./authCarStep";
import type { AuthContext } from "./authContexts";
import { PHONE_COUNTRIES, type PhoneCountry } from "./phoneCountries";

// The sign-in sheet's state and steps: an e-mail code (with a quiet registration for a new
// address and the letter's confirmation link over the realtime channel), a password, a company
// key (or a pasted access token), Google, and the car step after a registration. Every success
// ends in `onAuthed`, which stores the user and calls the caller back exactly once.

export type AuthStep = "email" | "code" | "password" | "company" | "car";
export type CodeFlow = "emailCode" | "register";

export const CONFIRMATION_CHANNEL_PREFIX = "ap.register_confirmations.";
const RESEND_COOLDOWN_SECONDS = 60;
/** The confirmation link signs in this long after its message, so the user sees the code. */
const LINK_SIGN_IN_DELAY_MS = 600;

export const AUTH_TEXTS = {
  sendFailed: "Не удалось отправить код. Попробуйте ещё раз",
  checkEmail: "Проверьте e-mail",
  wrongCode: "Неверный или просроченный код",
  noCodeOnClipboard: "В буфере обмена нет 6-значного кода",
  accountNotFound:
    "Аккаунт не найден. Войдите по коду — он создастся автоматически",
  checkData: "Проверьте данные",
  wrongPassword: "Неверный e-mail или пароль",
  wrongKey: "Неверный ключ авторизации",
  googleFailed: "Не удалось войти через Google. Попробуйте по коду",
  somethingWrong: "Что-то пошло не так",
  signedIn: "Вы вошли",
} as const;

/** The sign-in calls the sheet makes. */
export type AuthSheetApi = Pick<
  UserApi,
  | "requestEmailCode"
  | "confirmEmailCode"
  | "registerQuick"
  | "confirmRegistration"
  | "loginWithPassword"
  | "authViaCompany"
>;

export type AuthSheetDeps = {
  readonly api: AuthSheetApi;
  readonly auth: Pick<AuthService, "googleAuth" | "tokenAuth">;
  /** Whether Google sign-in can run here; getting it ready ahead of the long press. */
  readonly google: { readonly available: boolean; prepare(): void };
  /** Makes the answer's user and token the application's. */
  readonly storeAuthUser: (answer: AuthResponse) => void;
  /** How many cars the signed-in user has; null when nobody is signed in. */
  readonly userCarCount: () => number | null;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  /** Sends a failure to the backend's error log. */
  readonly logError: (error: unknown) => void;
  readonly realtime: () => RealtimeClient | null;
  /** The clipboard's plain text; empty when there is none or reading is refused. */
  readonly readClipboard: () => Promise<string>;
  /** The hidden sheet of other ways in (opening with a medium tap); true when Google was chosen. */
  readonly openOtherWays: () => Promise<boolean>;
  /** The home screen's rebuild after a sign-in, when it registered one. */
  readonly signInFinished: () => void;
  /** The confirmation toast, shown after the current frame (the sheet may be gone by then). */
  readonly showToast: (text: string) => void;
  /** What the car step after a registration reads and opens. */
  readonly car: AuthCarStepDeps;
};

export type AuthSheetArgs = {
  readonly authContext?: AuthContext;
  readonly message?: string;
  readonly companyLogin?: boolean;
  readonly source?: string;
  /** Called once after a successful sign-in; the caller closes the sheet in it. */
  readonly onAuthed: (answer: AuthResponse) => void;
  /** Closes the sheet without a sign-in. */
  readonly closeSheet: () => void;
};

type Stage =
  "email" | "register" | "resend" | "code" | "password" | "company" | "google";

const isHttpFailure = isAxiosError;

const statusOf = (error: unknown): number | null =>
  isAxiosError(error) ? (error.response?.status ?? null) : null;

/** The status as analytics' "code": empty when the request got no answer. */
const codeOf = (error: unknown): number | "" => statusOf(error) ?? "";

/**
 * The text a failed request shows: the answer's "message" (its "error" only when "message" is
 * absent or null) when it is non-blank text; else a text body under 400 characters that is not
 * markup (a proxy's error page is no message); else the fallback.
 */
export function messageFromError(error: unknown, fallback: string): string {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (isJsonObject(body)) {
    const message = body["message"];
    const value =
      message === undefined || message === null ? body["error"] : message;
    return typeof value === "string" && value.trim() !== "" ? value : fallback;
  }
  if (typeof body !== "string" || body.length >= 400) return fallback;
  const text = body.trim();
  return text !== "" && !text.startsWith("<") ? body : fallback;
}

/** The server's validation message of a field, when the rejected answer names one. */
function validationMessage(error: unknown, field: string): string | null {
  try {
    const body: unknown = isAxiosError(error)
      ? error.response?.data
      : undefined;
    return validationErrorsToMap(body).get(field) ?? null;
  } catch {
    return null;
  }
}

/** At least one character before the "@" and one between it and the first dot after it. */
export function emailValid(text: string): boolean {
  const email = text.trim();
  const at = email.indexOf("@");
  if (at < 1) return false;
  const dot = email.indexOf(".", at);
  return dot >= at + 2;
}

const SIX_DIGITS = /\d{6}/;
const RUSSIA = PHONE_COUNTRIES[0]!;

export class AuthSheetController {
  step: AuthStep = "email";
  codeFlow: CodeFlow = "emailCode";
  email = "";
  password = "";
  code = "";
  companyKey = "";
  /** The phone's country, Russia ("+7") first, and the national number as typed. */
  phoneCountry: PhoneCountry = RUSSIA;
  phoneNational = "";
  busy = false;
  error: string | null = null;
  codeError = false;
  codeHash: string | null = null;
  codeEmail: string | null = null;
  createdAccount = false;
  flowLabel: string | null = null;
  resendSeconds = 0;
  phoneMode = false;
  obscurePassword = true;
  confirmedByLink = false;
  pendingAuth: AuthResponse | null = null;
  finished = false;
  readonly carStep: AuthCarStep;

  private closed = false;
  /** Bumped by going back to the e-mail step: what the left step still awaits is dropped. */
  private attempt = 0;
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;
  private linkSubscription: RealtimeSubscription | null = null;
  private linkListener: Unlisten | null = null;

  constructor(
    readonly args: AuthSheetArgs,
    private readonly deps: AuthSheetDeps,
  ) {
    this.carStep = new AuthCarStep(
      deps.car,
      () => !this.closed,
      (toast) => this.finish(this.pendingAuth, toast),
    );
    makeAutoObservable<
      AuthSheetController,
      | "deps"
      | "closed"
      | "attempt"
      | "resendTimer"
      | "linkTimer"
      | "linkSubscription"
      | "linkListener"
    >(
      this,
      {
        args: false,
        deps: false,
        closed: false,
        attempt: false,
        resendTimer: false,
        linkTimer: false,
        linkSubscription: false,
        linkListener: false,
        pendingAuth: false,
        carStep: false,
        phoneCountry: observableRef,
      },
      { autoBind: true },
    );
    deps.report("auth_open", {
      source:
        args.source ??
        args.authContext ??
        (args.companyLogin ? "company" : "unknown"),
    });
    if (args.companyLogin) this.step = "company";
    deps.google.prepare();
  }

  /** The back button shows on the code and password steps, and on a company step reached. */
  get showsBack(): boolean {
    if (this.step === "code" || this.step === "password") return true;
    return this.step === "company" && !this.args.companyLogin;
  }

  get emailValid(): boolean {
    return emailValid(this.email);
  }

  get phoneDigits(): string {
    return `${this.phoneCountry.dialCode}${this.phoneNational}`.replace(
      /\D/g,
      "",
    );
  }

  get passwordFormValid(): boolean {
    const login = this.phoneMode
      ? this.phoneDigits.length > 6
      : this.emailValid;
    return login && this.password !== "";
  }

  get companyKeyValid(): boolean {
    return this.companyKey.trim().length >= 6;
  }

  /** "0:60" … "0:01" while a code may not be sent again. */
  get resendCountdown(): string {
    return `0:${String(this.resendSeconds).padStart(2, "0")}`;
  }

  /** Work still under way when the sheet closes does nothing more. */
  dispose(): void {
    this.closed = true;
    this.stopResendTimer();
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.linkTimer = null;
    this.stopMagicLink();
  }

  // ——— fields ———

  setEmail(text: string): void {
    this.email = text;
    this.clearErrorOnEdit();
  }

  setPassword(text: string): void {
    this.password = text;
    this.clearErrorOnEdit();
  }

  setCompanyKey(text: string): void {
    this.companyKey = text;
    this.clearErrorOnEdit();
  }

  setPhoneCountry(country: PhoneCountry): void {
    this.phoneCountry = country;
  }

  setPhoneNational(text: string): void {
    this.phoneNational = text;
  }

  setPhoneMode(phone: boolean): void {
    this.phoneMode = phone;
    this.error = null;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /** The code field changed: digits only, at most six; the sixth sends it. */
  setCode(text: string): void {
    const code = text.replace(/\D/g, "").slice(0, 6);
    if (this.codeError || this.error !== null) {
      this.codeError = false;
      this.error = null;
    }
    this.code = code;
    if (code.length === 6) void this.confirmCode();
  }

  /** A tap on rejected code cells empties them for a new try. */
  tapCode(): void {
    if (!this.codeError) return;
    this.codeError = false;
    this.error = null;
    this.code = "";
  }

  // ——— steps ———

  toPassword(): void {
    this.step = "password";
    this.error = null;
  }

  toCompany(): void {
    this.step = "company";
    this.error = null;
  }

  backToEmail(): void {
    this.attempt += 1;
    this.stopMagicLink();
    this.step = "email";
    this.error = null;
    this.codeError = false;
    this.busy = false;
    this.code = "";
  }

  /** The close button: on the car step it finishes with the kept answer. */
  close(): void {
    if (this.step === "car") {
      this.deps.report("auth_car_skipped", { via: "close" });
      this.finish(this.pendingAuth);
      return;
    }
    this.args.closeSheet();
  }

  /** "Позже" on the car step. */
  skipCar(): void {
    this.deps.report("auth_car_skipped", { via: "later" });
    this.finish(this.pendingAuth);
  }

  // ——— e-mail code and quiet registration ———

  async submitEmail(): Promise<void> {
    if (!this.emailValid || this.busy) return;
    const email = this.email.trim();
    this.deps.report("auth_email_submit", {});
    this.busy = true;
    this.error = null;
    try {
      const hash = await this.deps.api.requestEmailCode(email);
      if (this.closed) return;
      this.deps.report("auth_code_sent", { flow: "login" });
      this.toCodeStep("emailCode", hash, email);
    } catch (error) {
      if (this.closed) return;
      if (statusOf(error) === 401) {
        await this.quietRegister(email);
        return;
      }
      this.codeRequestFailed("email", error);
    }
  }

  private async quietRegister(email: string): Promise<void> {
    try {
      const hash = await this.deps.api.registerQuick(email);
      if (this.closed) return;
      this.createdAccount = true;
      this.deps.report("auth_code_sent", { flow: "register" });
      this.toCodeStep("register", hash, email);
    } catch (error) {
      if (this.closed) return;
      this.codeRequestFailed("register", error);
    }
  }

  private codeRequestFailed(stage: "email" | "register", error: unknown) {
    if (!isHttpFailure(error)) {
      this.failed(stage, error);
      return;
    }
    this.deps.report("auth_error", { stage, code: codeOf(error) });
    this.busy = false;
    this.error =
      statusOf(error) === 422
        ? (validationMessage(error, "email") ?? AUTH_TEXTS.checkEmail)
        : messageFromError(error, AUTH_TEXTS.sendFailed);
  }

  private toCodeStep(flow: CodeFlow, hash: string, email: string): void {
    this.listenMagicLink(hash);
    this.codeHash = hash;
    this.codeEmail = email;
    this.codeFlow = flow;
    this.code = "";
    this.codeError = false;
    this.error = null;
    this.busy = false;
    this.step = "code";
    this.startResendCooldown();
  }

  private startResendCooldown(): void {
    this.stopResendTimer();
    this.resendSeconds = RESEND_COOLDOWN_SECONDS;
    this.resendTimer = setInterval(() => {
      if (this.closed) {
        this.stopResendTimer();
        return;
      }
      runInAction(() => (this.resendSeconds -= 1));
      if (this.resendSeconds <= 0) this.stopResendTimer();
    }, 1000);
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  async pasteCode(): Promise<void> {
    if (this.busy) return;
    const text = await this.deps.readClipboard().catch(() => "");
    if (this.closed) return;
    const found = SIX_DIGITS.exec(text);
    runInAction(() => {
      this.codeError = false;
      if (found === null) {
        this.error = AUTH_TEXTS.noCodeOnClipboard;
        return;
      }
      this.error = null;
      this.code = found[0];
    });
    if (found !== null) await this.confirmCode();
  }

  async confirmCode(): Promise<void> {
    const code = this.code.trim();
    const hash = this.codeHash;
    if (code.length < 6 || hash === null || this.busy || this.confirmedByLink)
      return;
    const attempt = this.attempt;
    this.busy = true;
    this.error = null;
    this.codeError = false;
    try {
      const answer =
        this.codeFlow === "register"
          ? await this.deps.api.confirmRegistration(hash, code)
          : await this.deps.api.confirmEmailCode(hash, code);
      if (this.left(attempt)) return;
      this.deps.report("auth_code_confirmed", { via: "code" });
      this.onAuthed(answer);
    } catch (error) {
      if (this.left(attempt)) return;
      // A 2xx that is not a sign-in answer confirmed nothing: the code did not sign in.
      if (error instanceof JsonReadError) {
        this.deps.report("auth_error", { stage: "code_invalid" });
        runInAction(() => {
          this.busy = false;
          this.codeError = true;
          this.error = AUTH_TEXTS.wrongCode;
        });
        return;
      }
      if (!isHttpFailure(error)) {
        this.failed("code", error);
        return;
      }
      this.deps.report("auth_error", { stage: "code", code: codeOf(error) });
      runInAction(() => {
        this.busy = false;
        this.codeError = true;
        this.error = messageFromError(error, AUTH_TEXTS.wrongCode);
      });
    }
  }

  async resendCode(): Promise<void> {
    if (this.busy || this.resendSeconds >= 1) return;
    const email = this.email.trim();
    const flow = this.codeFlow;
    const attempt = this.attempt;
    this.busy = true;
    this.error = null;
    this.codeError = false;
    this.code = "";
    try {
      const hash =
        flow === "register"
          ? await this.deps.api.registerQuick(email)
          : await this.deps.api.requestEmailCode(email);
      if (this.left(attempt)) return;
      this.deps.report("auth_code_resent", {
        flow: flow === "register" ? "register" : "login",
      });
      this.toCodeStep(flow, hash, email);
    } catch (error) {
      if (this.left(attempt)) return;
      if (await this.resendAsSignIn(flow, error, email, attempt)) return;
      if (this.left(attempt)) return;
      if (!isHttpFailure(error)) {
        this.failed("resend", error);
        return;
      }
      this.deps.report("auth_error", { stage: "resend", code: codeOf(error) });
      runInAction(() => {
        if (statusOf(error) === 429) this.startResendCooldown();
        this.busy = false;
        this.error = messageFromError(error, AUTH_TEXTS.sendFailed);
      });
    }
  }

  /** A registration that can no longer be made (401, 409, 422) asks for a sign-in code. */
  private async resendAsSignIn(
    flow: CodeFlow,
    error: unknown,
    email: string,
    attempt: number,
  ): Promise<boolean> {
    const status = statusOf(error);
    if (
      flow !== "register" ||
      (status !== 401 && status !== 409 && status !== 422)
    )
      return false;
    try {
      const hash = await this.deps.api.requestEmailCode(email);
      if (this.left(attempt)) return true;
      this.deps.report("auth_code_resent", { flow: "login" });
      this.toCodeStep("emailCode", hash, email);
      return true;
    } catch {
      return false;
    }
  }

  // ——— the confirmation link ———

  private listenMagicLink(hash: string): void {
    this.stopMagicLink();
    const channel = CONFIRMATION_CHANNEL_PREFIX + hash;
    try {
      const client = this.deps.realtime();
      if (client === null) throw new Error("no realtime client");
      const existing = client.getSubscription(channel);
      if (existing !== null) void client.removeSubscription(existing);
      const subscription = client.newSubscription(channel);
      this.linkListener = subscription.on("publication", (event) =>
        this.onLinkPublication(event),
      );
      this.linkSubscription = subscription;
      subscription.subscribe();
    } catch (error) {
      this.stopMagicLink();
      // The channel's name is the code's hash: it stays out of the report.
      this.deps.logError(
        new Error(
          `confirmation channel ${CONFIRMATION_CHANNEL_PREFIX}${maskIdentifier(hash)}: ${errorText(error).replaceAll(hash, maskIdentifier(hash))}`,
        ),
      );
    }
  }

  private onLinkPublication(event: PublicationEvent): void {
    // Only the backend's own publications carry no publisher; a client's are never believed.
    if (event.info !== null && event.info !== undefined) return;
    let message: WsMessage;
    try {
      message = WsMessage.fromMessage(event.data);
    } catch (error) {
      this.deps.logError(error);
      return;
    }
    if (message.method !== "onConfirm") return;
    if (this.confirmedByLink || this.closed) return;
    let answer: AuthResponse;
    try {
      answer = AuthResponse.fromJson(message.payload);
    } catch (error) {
      this.deps.logError(error);
      return;
    }
    this.deps.report("auth_code_confirmed", { via: "magic_link" });
    const code = (message.payload as Record<string, unknown>)["code"];
    runInAction(() => {
      this.confirmedByLink = true;
      this.code =
        typeof code === "number" ? String(code) : (textOf(code) ?? "");
      this.busy = true;
    });
    this.linkTimer = setTimeout(() => {
      this.linkTimer = null;
      if (!this.closed) this.onAuthed(answer);
    }, LINK_SIGN_IN_DELAY_MS);
  }

  private stopMagicLink(): void {
    const subscription = this.linkSubscription;
    this.linkListener?.();
    this.linkListener = null;
    this.linkSubscription = null;
    if (subscription === null) return;
    try {
      subscription.unsubscribe();
      void this.deps.realtime()?.removeSubscription(subscription);
    } catch {
      // A channel that cannot be left is left by the client's next connection.
    }
  }

  // ——— password, company key, Google ———

  async submitPassword(): Promise<void> {
    if (!this.passwordFormValid || this.busy) return;
    const login = this.phoneMode ? this.phoneDigits : this.email.trim();
    const attempt = this.attempt;
    this.busy = true;
    this.error = null;
    try {
      const answer = await this.deps.api.loginWithPassword(
        login,
        this.password,
      );
      if (this.left(attempt)) return;
      this.onAuthed(answer);
    } catch (error) {
      if (this.left(attempt)) return;
      if (!isHttpFailure(error)) {
        this.failed("password", error);
        return;
      }
      this.deps.report("auth_error", {
        stage: "password",
        code: codeOf(error),
      });
      const status = statusOf(error);
      runInAction(() => {
        this.busy = false;
        this.error =
          status === 404
            ? AUTH_TEXTS.accountNotFound
            : status === 422
              ? (validationMessage(error, "email") ??
                validationMessage(error, "password") ??
                AUTH_TEXTS.checkData)
              : messageFromError(error, AUTH_TEXTS.wrongPassword);
      });
    }
  }

  async submitCompanyKey(): Promise<void> {
    if (!this.companyKeyValid || this.busy) return;
    const attempt = this.attempt;
    this.busy = true;
    this.error = null;
    try {
      const answer = await this.deps.api.authViaCompany(this.companyKey.trim());
      if (this.left(attempt)) return;
      this.onAuthed(answer);
    } catch (error) {
      if (this.left(attempt)) return;
      if (!isHttpFailure(error)) {
        this.failed("company", error);
        return;
      }
      if (await this.tryTokenFallback(attempt)) return;
      if (this.left(attempt)) return;
      this.deps.report("auth_error", { stage: "company", code: codeOf(error) });
      runInAction(() => {
        this.busy = false;
        this.error = messageFromError(error, AUTH_TEXTS.wrongKey);
      });
    }
  }

  /** The key field may hold an access token instead; true when it signed in. */
  private async tryTokenFallback(attempt: number): Promise<boolean> {
    try {
      const answer = await this.deps.auth.tokenAuth(this.companyKey);
      if (answer === null || this.left(attempt)) return false;
      this.flowLabel = "token";
      this.onAuthed(answer);
      return true;
    } catch {
      return false;
    }
  }

  /** The long press of the main button: the hidden sheet with Google. */
  async showOtherWays(): Promise<void> {
    if (this.busy || !this.deps.google.available) return;
    this.deps.report("auth_hidden_social_open", { step: this.step });
    const google = await this.deps.openOtherWays();
    if (google && !this.closed) await this.startGoogle();
  }

  async startGoogle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.deps.report("auth_social_start", { provider: "google" });
    try {
      const answer = await this.deps.auth.googleAuth();
      if (this.closed) return;
      if (answer === null) {
        this.deps.report("auth_error", {
          stage: "google",
          code: "cancelled_or_empty",
        });
        runInAction(() => (this.busy = false));
        return;
      }
      this.flowLabel = "google";
      this.onAuthed(answer);
    } catch (error) {
      if (this.closed) return;
      if (isHttpFailure(error)) {
        this.deps.report("auth_error", {
          stage: "google",
          code: codeOf(error),
        });
      } else {
        this.deps.logError(error);
        this.deps.report("auth_error", { stage: "google" });
      }
      runInAction(() => {
        this.busy = false;
        this.error = isHttpFailure(error)
          ? messageFromError(error, AUTH_TEXTS.googleFailed)
          : AUTH_TEXTS.googleFailed;
      });
    }
  }

  // ——— the end ———

  /** The sheet closed, or the user went back to the e-mail step, since `attempt` began. */
  private left(attempt: number): boolean {
    return this.closed || this.attempt !== attempt;
  }

  /** A failure outside the HTTP client: logged, and told in the common words. */
  private failed(stage: Stage, error: unknown): void {
    this.deps.logError(error);
    this.deps.report("auth_error", { stage });
    runInAction(() => {
      this.busy = false;
      this.error = AUTH_TEXTS.somethingWrong;
    });
  }

  private clearErrorOnEdit(): void {
    if (this.error !== null) this.error = null;
  }

  /** The common end of every sign-in. */
  onAuthed(answer: AuthResponse): void {
    this.stopMagicLink();
    this.stopResendTimer();
    this.deps.storeAuthUser(answer);
    this.deps.report("auth_success", {
      flow:
        this.flowLabel ??
        (this.step === "password"
          ? "password"
          : this.step === "company"
            ? "company"
            : this.codeFlow === "register"
              ? "register"
              : "email"),
      is_new_account: this.createdAccount,
      via_magic_link: this.confirmedByLink,
    });
    this.pendingAuth = answer;
    const cars = this.deps.userCarCount();
    if (this.createdAccount && (cars === null || cars === 0)) {
      this.busy = false;
      this.step = "car";
      this.carStep.ensureCatalog();
      return;
    }
    this.finish(answer);
  }

  /** Calls the caller back once and confirms with the toast. */
  finish(answer: AuthResponse | null, toastText?: string): void {
    if (this.finished) return;
    this.finished = true;
    if (answer !== null) this.args.onAuthed(answer);
    this.deps.signInFinished();
    const text = toastText ?? (answer !== null ? AUTH_TEXTS.signedIn : null);
    if (text !== null) this.deps.showToast(text);
  }
}
