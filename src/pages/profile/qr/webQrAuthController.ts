import { makeAutoObservable } from "mobx";

import type { QrCameraStatus } from "@/platform/qrScanner";
import type {
  WebQrAuthScanPayload,
  WebQrAuthSession,
} from "@/services/api/webQrAuthApi";

import { friendlyErrorMessage } from "./webQrErrors";

// The web sign-in by QR code: a scanned link is checked with the web site, the user agrees to
// the session shown, and the application confirms it with its token. One flow at a time; after
// every wait the page may have closed, and then nothing more happens.

export const NO_TOKEN_TEXT =
  "Нужно авторизоваться в приложении, чтобы подтвердить вход на сайте.";
export const EXPIRED_TEXT =
  "QR-код уже истёк. Обновите его на сайте и попробуйте снова.";
export const USED_TEXT = "Этот QR-код уже использован или подтверждён.";
export const BLANK_ERROR_TEXT = "Не удалось обработать QR-код.";

export type WebQrAuthDeps = {
  readonly accessToken: () => string | null;
  readonly startCamera: () => Promise<QrCameraStatus>;
  readonly stopCamera: () => Promise<void>;
  readonly parse: (text: string) => WebQrAuthScanPayload;
  readonly fetchSession: (
    payload: WebQrAuthScanPayload,
  ) => Promise<WebQrAuthSession>;
  readonly confirmSession: (
    token: string,
    payload: WebQrAuthScanPayload,
  ) => Promise<unknown>;
  /** Whether the user chose to log in; a tap outside is a refusal. */
  readonly askConfirm: (session: WebQrAuthSession) => Promise<boolean>;
  /** Closes the page with the confirmed login. */
  readonly done: () => void;
};

export class WebQrAuthController {
  busy = false;
  error: string | null = null;
  /** What the last start of the camera gave; "on" until it says otherwise. */
  camera: QrCameraStatus = "on";
  private open = true;

  constructor(private readonly deps: WebQrAuthDeps) {
    makeAutoObservable<WebQrAuthController, "deps" | "open">(
      this,
      { deps: false, open: false },
      { autoBind: true },
    );
  }

  /** The camera's codes of one frame: the first with text, trimmed. */
  onDetect(codes: readonly (string | null | undefined)[]): void {
    if (this.busy) return;
    const text = codes.map((code) => (code ?? "").trim()).find(Boolean);
    if (text !== undefined) void this.handle(text);
  }

  async handle(text: string): Promise<void> {
    if (this.busy || this.error !== null) return;
    const token = (this.deps.accessToken() ?? "").trim();
    if (token === "") {
      await this.pauseWithError(NO_TOKEN_TEXT);
      return;
    }
    this.setBusy(true);
    await this.deps.stopCamera();
    if (!this.open) return;
    try {
      const payload = this.deps.parse(text);
      const session = await this.deps.fetchSession(payload);
      if (!this.open) return;
      if (session.isExpired) {
        await this.pauseWithError(EXPIRED_TEXT);
        return;
      }
      if (!session.isPending) {
        await this.pauseWithError(USED_TEXT);
        return;
      }
      if (!(await this.deps.askConfirm(session))) {
        await this.resume();
        return;
      }
      await this.deps.confirmSession(token, payload);
      if (this.open) this.deps.done();
    } catch (error) {
      await this.pauseWithError(friendlyErrorMessage(error));
    }
  }

  async pauseWithError(message: string): Promise<void> {
    await this.deps.stopCamera();
    if (!this.open) return;
    this.setBusy(false);
    this.setError(message.trim() === "" ? BLANK_ERROR_TEXT : message);
  }

  /** "Попробовать ещё раз", and a refused dialog. */
  async resume(): Promise<void> {
    if (!this.open) return;
    this.setBusy(false);
    this.setError(null);
    const camera = await this.deps.startCamera();
    if (this.open) this.setCamera(camera);
  }

  dispose(): void {
    this.open = false;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
  }

  private setError(message: string | null): void {
    this.error = message;
  }

  private setCamera(camera: QrCameraStatus): void {
    this.camera = camera;
  }
}
