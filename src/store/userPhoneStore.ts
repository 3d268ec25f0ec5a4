import { makeAutoObservable, runInAction } from "mobx";

import { dioClient } from "@/client";
import { asObject, readText } from "@/helpers/json";
import type { User } from "@/models/user";

import { globalStore } from "./globalStore";

// Linking a phone through a messenger bot: asks the backend for the bot link of Telegram or
// WhatsApp and keeps it, tells how the last request ended, and unlinks the phone. The
// confirmation itself arrives on the client channel, which the views listen to. Each phone view
// makes its own store; two stores never share a request.

export const PhoneState = {
  PENDING: "PENDING",
  LOADING: "LOADING",
  CODE_SENT: "CODE_SENT",
  SUCCESS: "SUCCESS",
  ERROR: "ERROR",
} as const;

export type PhoneState = (typeof PhoneState)[keyof typeof PhoneState];

export type UserPhoneStoreDeps = {
  /** A POST without a body through the shared client; the answer's body. */
  readonly post: (path: string) => Promise<unknown>;
  readonly currentUser: () => User | null;
};

function applicationDeps(): UserPhoneStoreDeps {
  return {
    post: async (path) => (await dioClient().client.post<unknown>(path)).data,
    currentUser: () => globalStore().user,
  };
}

export class UserPhoneStore {
  isLoading = false;
  /** A number being typed; the messenger dialogue neither reads nor sets it. */
  phone = "+7";
  /** A typed confirmation code; the messenger dialogue neither reads nor sets it. */
  confirmCode = "";
  telegramBotUrl = "";
  /** Plain: writing it notifies nobody. */
  whatsAppBotUrl = "";
  state: PhoneState = PhoneState.PENDING;

  constructor(private readonly deps: UserPhoneStoreDeps = applicationDeps()) {
    makeAutoObservable<UserPhoneStore, "deps">(
      this,
      { deps: false, whatsAppBotUrl: false },
      { autoBind: true },
    );
  }

  get confirmCodeValid(): boolean {
    return this.confirmCode.length === 6;
  }

  tryRequestTelegramUrl(): Promise<void> {
    return this.requestBotUrl("/phone/request-telegram-auth", (url) => {
      this.telegramBotUrl = url;
    });
  }

  tryRequestWhatsAppUrl(): Promise<void> {
    return this.requestBotUrl("/phone/request-whatsapp-auth", (url) => {
      this.whatsAppBotUrl = url;
    });
  }

  /** `LOADING` when another request of this store runs (nothing is sent). */
  async tryDetachPhone(): Promise<PhoneState> {
    if (this.isLoading) return PhoneState.LOADING;
    this.isLoading = true;
    try {
      await this.deps.post("/phone/detach");
      runInAction(() => {
        this.state = PhoneState.SUCCESS;
        const user = this.deps.currentUser();
        if (user !== null) user.phone = null;
      });
    } catch {
      runInAction(() => (this.state = PhoneState.ERROR));
    }
    runInAction(() => (this.isLoading = false));
    return this.state;
  }

  /** Failures show only as `ERROR`; the previous link stays. */
  private async requestBotUrl(
    path: string,
    keep: (url: string) => void,
  ): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const answer = await this.deps.post(path);
      runInAction(() => {
        this.state = PhoneState.CODE_SENT;
        keep(readText(asObject(answer, "bot link answer"), "url"));
      });
    } catch {
      runInAction(() => (this.state = PhoneState.ERROR));
    }
    runInAction(() => (this.isLoading = false));
  }

  toString(): string {
    return [
      `isLoading: ${this.isLoading}`,
      `phone: ${this.phone}`,
      `confirmCode: ${this.confirmCode}`,
      `telegramBotUrl: ${this.telegramBotUrl}`,
      `state: PhoneState.${this.state}`,
      `confirmCodeValid: ${this.confirmCodeValid}`,
    ]
      .join(",\n")
      .concat("\n    ");
  }
}
