import { makeAutoObservable, runInAction } from "mobx";

import { claimSlot } from "@/services/websockets/slotClaim";
import { PhoneState, type UserPhoneStore } from "@/store/userPhoneStore";

import type { PhoneLinkingDeps } from "./phoneLinkingDeps";

// The state of the phone-linking views: each holds its own phone store and the client
// channel's phone slot for its whole life, and reports the confirmation to its caller.

const WHERE = "components/phone/phoneLinking";
/** The compact view reports this long after the last confirmation it heard. */
const CONFIRMATION_REPORT_MS = 1000;

/**
 * Opens the link the request brought; a failed request opens nothing (not even the link an
 * earlier request left), and a failed opening is only logged.
 */
async function openBotLink(
  deps: PhoneLinkingDeps,
  store: UserPhoneStore,
  request: () => Promise<void>,
  link: () => string,
  gone: () => boolean,
): Promise<boolean> {
  await request();
  if (gone() || store.state !== PhoneState.CODE_SENT || link() === "")
    return false;
  try {
    await deps.openLink(link());
  } catch (error) {
    deps.logError(`${WHERE}:openLink`, error);
  }
  return true;
}

/** The compact view: the choice, the wait for the bot, or the WhatsApp explanation. */
export class AttachPhoneController {
  showWhatsAppHelp = false;
  readonly store: UserPhoneStore;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly release: () => void;

  constructor(
    private readonly onSuccess: () => void,
    private readonly deps: PhoneLinkingDeps,
  ) {
    this.store = deps.newStore();
    makeAutoObservable<
      AttachPhoneController,
      "onSuccess" | "deps" | "timer" | "disposed" | "release"
    >(
      this,
      {
        store: false,
        onSuccess: false,
        deps: false,
        timer: false,
        disposed: false,
        release: false,
      },
      { autoBind: true },
    );
    this.release = claimSlot(deps.slots(), "onPhoneConfirmed", () =>
      this.confirmed(),
    );
  }

  get whatsappEnabled(): boolean {
    return this.deps.whatsappEnabled();
  }

  get face(): "choice" | "waiting" | "whatsappHelp" {
    if (this.showWhatsAppHelp) return "whatsappHelp";
    return this.store.state === PhoneState.CODE_SENT ? "waiting" : "choice";
  }

  async confirmViaTelegram(): Promise<void> {
    await openBotLink(
      this.deps,
      this.store,
      () => this.store.tryRequestTelegramUrl(),
      () => this.store.telegramBotUrl,
      () => this.disposed,
    );
  }

  /** With `value` only the explanation shows; without, it goes and the bot link is asked for. */
  async confirmViaWhatsApp(value = false): Promise<void> {
    this.showWhatsAppHelp = value;
    if (value) return;
    await openBotLink(
      this.deps,
      this.store,
      () => this.store.tryRequestWhatsAppUrl(),
      () => this.store.whatsAppBotUrl,
      () => this.disposed,
    );
  }

  /** Several confirmations within a second give one report, a second after the last. */
  private confirmed(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.onSuccess();
    }, CONFIRMATION_REPORT_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.release();
  }
}

/** The contact flow's phone step: Telegram or the WhatsApp steps, and the wait for the bot. */
export class AttachPhoneChannelController {
  done = false;
  busy = false;
  readonly store: UserPhoneStore;
  private disposed = false;
  private readonly release: () => void;

  constructor(
    private readonly onSuccess: () => void,
    private readonly deps: PhoneLinkingDeps,
  ) {
    this.store = deps.newStore();
    makeAutoObservable<
      AttachPhoneChannelController,
      "onSuccess" | "deps" | "disposed" | "release"
    >(
      this,
      {
        store: false,
        onSuccess: false,
        deps: false,
        disposed: false,
        release: false,
      },
      { autoBind: true },
    );
    this.release = claimSlot(deps.slots(), "onPhoneConfirmed", () =>
      this.confirmed(),
    );
  }

  get whatsappEnabled(): boolean {
    return this.deps.whatsappEnabled();
  }

  async openTelegram(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    await openBotLink(
      this.deps,
      this.store,
      () => this.store.tryRequestTelegramUrl(),
      () => this.store.telegramBotUrl,
      () => this.disposed,
    );
    if (!this.disposed) runInAction(() => (this.busy = false));
  }

  private confirmed(): void {
    if (this.disposed || this.done) return;
    this.done = true;
    this.onSuccess();
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }
}

/** The WhatsApp steps page: its own busy while the bot link is fetched and opened. */
export class WhatsAppStepsController {
  busy = false;
  private disposed = false;

  constructor(
    readonly store: UserPhoneStore,
    private readonly deps: PhoneLinkingDeps,
  ) {
    makeAutoObservable<WhatsAppStepsController, "deps" | "disposed">(
      this,
      { store: false, deps: false, disposed: false },
      { autoBind: true },
    );
  }

  async openWhatsApp(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    await openBotLink(
      this.deps,
      this.store,
      () => this.store.tryRequestWhatsAppUrl(),
      () => this.store.whatsAppBotUrl,
      () => this.disposed,
    );
    if (!this.disposed) runInAction(() => (this.busy = false));
  }

  dispose(): void {
    this.disposed = true;
  }
}
