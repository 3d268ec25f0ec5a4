import { makeAutoObservable, observableRef } from "mobx";

import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { TransactionDebt } from "@/models/v2/transactions/transactionDebt";
import type { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";
import type { PayAnswer } from "@/store/transactions/transactionsStore";

import { moneyText } from "./moneyText";

// The payment sheet's state: pays a session's debt by a saved method, a bank's application or
// a new card, or attaches a method, and waits for the result on the client channel. A result
// counts only once this sheet has started paying and only when it names this session: another
// payment's success must not close this debt. From then on it counts while the sheet is open:
// a request that timed out, or a wait given up, may still have taken the money. For the same
// reason a debt is read again before a second payment is offered: a result lost on the channel
// must not lead to paying one debt twice.

export type PaymentDialogDeps = {
  readonly cards: {
    readonly cards: readonly BankCard[];
    readonly currentPrimaryCard: BankCard | null;
    readonly isLoading: boolean;
    loadUserCards(): Promise<boolean>;
    setPrimary(card: BankCard): void;
  };
  readonly banks: {
    readonly isLoading: boolean;
    loadAllBanks(): Promise<void>;
  };
  /** The sheet's own payment requests. */
  readonly transactions: {
    readonly isDebtPayInProcess: boolean;
    setSelectedBankCard(card: BankCard | null): void;
    pay(sessionId: number): Promise<PayAnswer>;
  };
  /** Every payment result ends the application's link request. */
  readonly endAttach: () => void;
  readonly slots: ClientChannelSlots | null;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  /** Answers true when a bank's application was opened. */
  readonly chooseSbpBank: () => Promise<boolean>;
  readonly openCardForm: (sessionId: number | null) => void;
  /**
   * Reads the debt again: true while this session is still owed, false once it is not, null when
   * the server gave no word.
   */
  readonly debtOwed: (sessionId: number) => Promise<boolean | null>;
  readonly onPaid: (() => void) | null;
  readonly onAttached: ((card: BankCard) => void) | null;
  readonly close: () => void;
};

const WAIT_SLOW_MS = 20_000;

export class PaymentDialogState {
  lastResult: TransactionDebt | null = null;
  selectedCard: BankCard | null = null;
  sbpChosen = true;
  waiting = false;
  byCard = false;
  slowAnswer = false;
  /** The card payment's request did not reach the server. */
  sendFailed = false;
  /** A card payment was sent, a bank's application opened or the card form opened to pay. */
  private paymentStarted = false;
  private paidReported = false;
  private closed = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly releases: (() => void)[] = [];

  constructor(
    readonly debtSession: UserSessionHistoryDto | null,
    private readonly deps: PaymentDialogDeps,
  ) {
    makeAutoObservable<PaymentDialogState, "deps" | "waitTimer" | "releases">(
      this,
      {
        debtSession: false,
        deps: false,
        waitTimer: false,
        releases: false,
        lastResult: observableRef,
        selectedCard: observableRef,
      },
      { autoBind: true },
    );
  }

  get isPaying(): boolean {
    return this.debtSession !== null;
  }

  private get context(): string {
    return this.isPaying ? "debt" : "attach";
  }

  /** Kopecks-exact roubles still owed; none in attach mode. */
  get payingSum(): number | null {
    return this.debtSession?.price.leftAmount ?? null;
  }

  get payingCurrency(): string {
    return this.debtSession?.price.currency ?? "RUB";
  }

  get buttonLabel(): string {
    const sum = this.payingSum;
    return sum === null
      ? "Привязать"
      : `Оплатить ${moneyText(sum, this.payingCurrency)}`;
  }

  get busy(): boolean {
    return this.deps.transactions.isDebtPayInProcess;
  }

  get listLoading(): boolean {
    return this.deps.cards.isLoading || this.deps.banks.isLoading;
  }

  get savedMethods(): readonly BankCard[] {
    return this.isPaying ? this.deps.cards.cards : [];
  }

  /** The screen shown: busy, cancelled, the failed send, the chooser or the wait. */
  get view(): "busy" | "cancelled" | "sendFailed" | "chooser" | "waiting" {
    if (this.busy) return "busy";
    if (this.lastResult?.status === "canceled") return "cancelled";
    if (this.sendFailed) return "sendFailed";
    return this.waiting ? "waiting" : "chooser";
  }

  open(): void {
    const session = this.debtSession;
    if (session !== null)
      this.deps.report("debt_shown", {
        session_id: session.id,
        amount: this.payingSum,
      });
    const { slots } = this.deps;
    this.releases.push(
      claimSlot(slots, "onSessionPay", (debt) => this.onSessionPay(debt)),
      claimSlot(slots, "onSessionPayCancel", (debt) =>
        this.onSessionPayCancel(debt),
      ),
      claimSlot(slots, "onCardAttached", (card) => this.onCardAttached(card)),
      claimSlot(slots, "onBalanceUp", () =>
        this.deps.report("balance_topup_success", { amount: this.payingSum }),
      ),
    );
    void Promise.all([
      this.deps.banks.loadAllBanks(),
      this.deps.cards.loadUserCards(),
    ]).then(() => {
      const primary = this.deps.cards.currentPrimaryCard;
      if (!this.closed && this.isPaying && primary !== null)
        this.chooseSavedCard(primary);
    });
  }

  chooseSbp(): void {
    this.deps.report("payment_method_selected", {
      method: "sbp",
      context: this.context,
    });
    this.sbpChosen = true;
    this.selectedCard = null;
  }

  tapSavedCard(card: BankCard): void {
    this.deps.report("payment_method_selected", {
      method: "card",
      context: this.context,
    });
    this.chooseSavedCard(card);
  }

  private chooseSavedCard(card: BankCard): void {
    this.sbpChosen = false;
    this.selectedCard = card;
  }

  chooseAddBankCard(): void {
    const id = this.debtSession?.id ?? null;
    if (id !== null) this.paymentStarted = true;
    this.deps.openCardForm(id);
  }

  processPay(): void {
    if (this.waiting || this.busy) return;
    if (this.sbpChosen) {
      void this.showSbpBanks();
      return;
    }
    this.deps.transactions.setSelectedBankCard(this.selectedCard);
    const session = this.debtSession;
    if (session === null) return;
    this.deps.report("debt_pay_submit", {
      session_id: session.id,
      amount: this.payingSum,
      method: "card",
    });
    this.paymentStarted = true;
    this.startWaiting(true);
    void this.deps.transactions.pay(session.id).then((answer) => {
      if (this.closed || answer.error === null) return;
      // Nothing was sent: waiting would show "Списываем оплату" for nothing.
      this.stopWaiting();
      this.sendFailed = true;
    });
  }

  async showSbpBanks(): Promise<void> {
    const opened = await this.deps.chooseSbpBank();
    if (!opened || this.closed) return;
    this.paymentStarted = true;
    this.startWaiting(false);
  }

  private startWaiting(byCard: boolean): void {
    this.clearTimer();
    this.waiting = true;
    this.slowAnswer = false;
    this.byCard = byCard;
    this.sendFailed = false;
    this.waitTimer = setTimeout(() => this.onWaitedLong(), WAIT_SLOW_MS);
  }

  private onWaitedLong(): void {
    this.waitTimer = null;
    if (this.closed) return;
    this.deps.report("payment_wait_timeout", { context: this.context });
    this.offerRetryIfOwed();
  }

  /** The way back only for a debt still owed; a paid one closes, an unknown one is read later. */
  private offerRetryIfOwed(): void {
    const session = this.debtSession;
    if (session === null) {
      this.slowAnswer = true;
      return;
    }
    void this.deps
      .debtOwed(session.id)
      .catch(() => null)
      .then((owed) => this.applyDebtRead(owed));
  }

  private applyDebtRead(owed: boolean | null): void {
    if (this.closed || !this.waiting) return;
    if (owed === true) this.slowAnswer = true;
    else if (owed === false) this.closeAsPaid(this.payingSum);
    else
      this.waitTimer = setTimeout(() => {
        this.waitTimer = null;
        if (!this.closed) this.offerRetryIfOwed();
      }, WAIT_SLOW_MS);
  }

  stopWaiting(): void {
    this.clearTimer();
    this.waiting = false;
    this.slowAnswer = false;
    this.byCard = false;
  }

  /** "Вернуться к выбору" by card; by SBP the bank chooser again. */
  retryAfterSlow(): void {
    const bySbp = !this.byCard;
    this.stopWaiting();
    if (bySbp) void this.showSbpBanks();
  }

  /** From the cancelled or failed view back to the chooser. */
  backToChooser(): void {
    this.stopWaiting();
    this.lastResult = null;
    this.sendFailed = false;
  }

  private clearTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  /** A result of this sheet's own payment of its session. */
  private isOurs(debt: TransactionDebt): boolean {
    const session = this.debtSession;
    return (
      session !== null &&
      this.paymentStarted &&
      debt.entity.type === "session" &&
      debt.entity.id === String(session.id)
    );
  }

  private onSessionPay(debt: TransactionDebt): void {
    this.deps.endAttach();
    if (this.closed || !this.isOurs(debt)) return;
    this.lastResult = debt;
    if (debt.status !== "succeeded") return;
    this.closeAsPaid(debt.value);
  }

  private closeAsPaid(amount: number | null): void {
    this.clearTimer();
    this.waiting = false;
    // Paid: a repeated success closes nothing twice.
    this.paymentStarted = false;
    const session = this.debtSession;
    if (session === null) return;
    if (!this.paidReported) {
      this.paidReported = true;
      this.deps.report("debt_paid", { session_id: session.id, amount });
    }
    if (this.selectedCard !== null)
      this.deps.cards.setPrimary(this.selectedCard);
    this.deps.onPaid?.();
    session.markPaid();
    this.deps.close();
  }

  private onSessionPayCancel(debt: TransactionDebt): void {
    this.deps.endAttach();
    if (this.closed || !this.isOurs(debt)) return;
    this.stopWaiting();
    this.lastResult = debt;
  }

  private onCardAttached(card: BankCard): void {
    if (this.closed) return;
    this.stopWaiting();
    this.deps.onAttached?.(card);
  }

  dispose(): void {
    this.closed = true;
    this.clearTimer();
    for (const release of this.releases.splice(0)) release();
  }
}
