import { makeAutoObservable } from "mobx";

import type { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";
import type { PaySubResponse } from "@/store/transactions/transactionsStore";

// The card web form's state: the form's link asked for, shown only on the acquiring bank's own
// hosts, and the form ended by the backend's "cards.attach" alone. The form's address and what
// the user types there never reach a log or an event.

export type AttachBankCardDeps = {
  readonly requestLink: (sessionId: number | null) => Promise<PaySubResponse>;
  /** The in-app browser's rule: https (http in stand-in builds) on a form host. */
  readonly formAllowed: (url: string) => boolean;
  readonly addCard: (card: BankCard) => void;
  readonly slots: ClientChannelSlots | null;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly onAttached: ((card: BankCard) => void) | null;
  readonly close: () => void;
};

export class AttachBankCardState {
  loading = true;
  uri: string | null = null;
  /** A short code of the failure; moderators see it. */
  error: string | null = null;
  private closed = false;
  private release: (() => void) | null = null;

  constructor(
    readonly sessionId: number | null,
    private readonly deps: AttachBankCardDeps,
  ) {
    makeAutoObservable<AttachBankCardState, "deps" | "release">(
      this,
      { sessionId: false, deps: false, release: false },
      { autoBind: true },
    );
  }

  get failed(): boolean {
    return this.error !== null;
  }

  open(): void {
    this.deps.report("card_attach_start", { session_id: this.sessionId });
    this.release = claimSlot(this.deps.slots, "onCardAttached", (card) =>
      this.onCardAttached(card),
    );
    void this.load();
  }

  /** "Повторить". */
  retry(): void {
    if (this.loading && !this.failed) return;
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.uri = null;
    let answer: PaySubResponse;
    try {
      answer = await this.deps.requestLink(this.sessionId);
    } catch {
      this.fail("request_error", "request_error");
      return;
    }
    if (this.closed) return;
    if (answer.error !== null) {
      this.fail("url_fetch", answer.error);
      return;
    }
    const url = answer.url ?? "";
    if (url === "") {
      this.fail("url_fetch", "empty_url");
      return;
    }
    if (!this.deps.formAllowed(url)) {
      this.fail("url_fetch", "form_host");
      return;
    }
    this.uri = url;
    this.loading = false;
  }

  private fail(reason: string, code: string): void {
    if (this.closed) return;
    this.deps.report("card_attach_fail", { reason });
    this.error = `Url is null - ${code}`;
  }

  private onCardAttached(card: BankCard): void {
    if (this.closed) return;
    this.deps.addCard(card);
    this.deps.onAttached?.(card);
    this.deps.close();
  }

  dispose(): void {
    this.closed = true;
    this.release?.();
    this.release = null;
  }
}
