/*
 * Drives attaching a payment method, through a bank's application or a card form in a browser,
 * from the choice of method to a single call of onFinish. The constructor subscribes to pushed
 * cards and to the network but reads nothing; init loads the banks and the cards already saved.
 * The page calls the public methods and redraws when its addListener callback runs. A new card
 * arrives by push or through checkStatus, which the card form's poll, the app's resuming and the
 * network's return set off; both lead to succeed. Finishing leaves the subscriptions in place, so
 * dispose is needed after it too.
 */
import { logger } from "@/helpers/logger";
import type { SbpBank } from "@/models/v2/payments/sbpBank";
import type { BankCard } from "@/models/v2/user/bankCard";

import type { AttachLink, AttachPaymentGateway } from "./attachPaymentGateway";

// One run of the attach flow as a step machine, owned and listened to by its page. Every
// asynchronous step looks at the step again after each wait and drops a result the user has
// moved past. A card counts as new only against cards read before: until the saved cards have
// been read once, a check reads them instead of judging, so that a failed first read can never
// pass an old card off as new and start a charge.

export type AttachEntry = "charge" | "profile";
export type AttachMethod = "sbp" | "card";
/**
 * The SBP path runs banks, handoff, waiting and, when it takes long, slow; a failed handoff falls
 * back to banks. The card path runs handoff, then cardForm or cardError. Success can follow any
 * other step, because a pushed card is accepted wherever the user is.
 */
export type AttachStep =
  | "method"
  | "banks"
  | "handoff"
  | "waiting"
  | "slow"
  | "offline"
  | "cardForm"
  | "cardError"
  | "success";

export type AttachFinish = {
  readonly card: BankCard | null;
  readonly startCharge: boolean;
};

export type CardStream = {
  subscribe(listener: (card: BankCard) => void): () => void;
};

export type OnlineFlag = {
  readonly online: boolean;
  listen(listener: (online: boolean) => void): () => void;
};

export const LINK_FAILED =
  "Не удалось получить ссылку для привязки. Проверьте соединение и попробуйте ещё раз.";
export const noBankApp = (bank: SbpBank): string =>
  `Не нашли приложение «${bank.bankName}» на телефоне. Выберите другой банк или привяжите карту.`;

/**
 * Paces both the waiting clock and the countdown. Elapsed time is a count of ticks and not a clock
 * reading, so it lags when the platform holds timers back.
 */
const TICK_MS = 1000;
const CARD_POLL_MS = 6000;

export class AttachPaymentController {
  slowAfterMs = 20_000;
  countdownFrom = 3;

  step: AttachStep = "method";
  method: AttachMethod = "sbp";
  banks: SbpBank[] = [];
  loadingBanks = false;
  selectedBank: SbpBank | null = null;
  query = "";
  bankError: string | null = null;
  blockedBank: SbpBank | null = null;
  elapsedMs = 0;
  checking = false;
  notConfirmed = false;
  attachedCard: BankCard | null = null;
  countdown = 0;
  /** A short code: "network", "http_<status>", "empty_url", "busy", "browser_unavailable". */
  failReason: string | null = null;
  knownCardIds = new Set<number>();
  returnStep: AttachStep = "banks";
  browserOpen = false;
  stepBeforeOffline: AttachStep = "waiting";
  finished = false;

  private disposed = false;
  /** The cards saved before the flow have been read. */
  private baselineRead = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private cardPollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly stopCards: () => void;
  private readonly stopNetwork: () => void;

  constructor(
    cardAttached: CardStream,
    readonly entry: AttachEntry,
    readonly gateway: AttachPaymentGateway,
    private readonly online: OnlineFlag,
    private readonly onFinish: (finish: AttachFinish) => void,
  ) {
    this.stopCards = cardAttached.subscribe((card) =>
      this.onCardAttached(card),
    );
    this.stopNetwork = online.listen(() => this.onNetworkChanged());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    if (this.disposed) return;
    // Copied first, so that a listener added or removed during the round does not change who is
    // called in it.
    for (const listener of [...this.listeners]) listener();
  }

  private get alive(): boolean {
    return !this.disposed && !this.finished;
  }

  private filter(banks: readonly SbpBank[]): SbpBank[] {
    const query = this.query.trim().toLowerCase();
    if (query === "") return [...banks];
    return banks.filter((bank) => bank.bankName.toLowerCase().includes(query));
  }

  /**
   * Together with the next two getters this splits the banks without overlap: canSub false puts a
   * bank under blockedBanks whether it is installed or not.
   */
  get installedBanks(): SbpBank[] {
    return this.filter(this.banks.filter((b) => b.installed && b.canSub));
  }

  get otherBanks(): SbpBank[] {
    return this.filter(this.banks.filter((b) => !b.installed && b.canSub));
  }

  get blockedBanks(): SbpBank[] {
    return this.filter(this.banks.filter((b) => !b.canSub));
  }

  get searchEmpty(): boolean {
    return (
      this.installedBanks.length === 0 &&
      this.otherBanks.length === 0 &&
      this.blockedBanks.length === 0
    );
  }

  get stepLabels(): readonly [string, string, string] {
    return [
      "Способ",
      this.method === "card" ? "Карта" : "Банк",
      "Подтверждение",
    ];
  }

  get progress(): readonly [boolean, boolean, boolean] {
    const s = this.step;
    return [
      true,
      s !== "method",
      s === "waiting" ||
        s === "slow" ||
        s === "offline" ||
        s === "cardForm" ||
        s === "success",
    ];
  }

  async init(): Promise<void> {
    this.loadingBanks = true;
    this.notifyListeners();
    // The two reads run side by side and each handles its own failure, so one failing neither
    // loses the other nor leaves loadingBanks stuck at true. A failed bank read keeps the list as
    // it was.
    const [banks] = await Promise.all([
      this.gateway.loadBanks().catch(() => null),
      this.loadKnownCards(),
    ]);
    if (banks !== null) this.banks = banks;
    this.loadingBanks = false;
    this.notifyListeners();
  }

  /** Reads the cards saved so far; answers whether it could. */
  private async loadKnownCards(): Promise<boolean> {
    // A rejection and a null both count as unread. An empty list is a successful read: a user
    // without cards gets baselineRead true and an empty set, and the first card to appear is then
    // new.
    const cards = await this.gateway.loadCards().catch(() => null);
    if (cards === null) return false;
    for (const card of cards) this.knownCardIds.add(card.id);
    this.baselineRead = true;
    return true;
  }

  pickMethod(method: AttachMethod): void {
    this.method = method;
    this.notifyListeners();
  }

  continueFromMethod(): void {
    if (this.method === "card") {
      void this.toCardForm();
      return;
    }
    // A bank chosen earlier survives a return to the method step; the first installed one with
    // canSub is taken only when nothing is selected.
    this.selectedBank ??=
      this.banks.find((bank) => bank.installed && bank.canSub) ?? null;
    this.go("banks");
  }

  /** Called in a tap: the card form's window is reserved before the link is waited for. */
  async toCardForm(): Promise<void> {
    if (!this.alive) return;
    this.failReason = null;
    // A call made during handoff keeps the returnStep already stored, as handoff is no step to go
    // back to.
    if (this.step !== "handoff")
      this.returnStep = this.step === "cardForm" ? "cardForm" : "method";
    this.gateway.reserveBrowser();
    this.go("handoff");
    const link = await this.gateway
      .requestLink()
      .catch((): AttachLink => ({ url: null, error: "network" }));
    // The step can move on while the link is awaited, for instance through a pushed card. The
    // window reserved above then has nothing to show and is given up.
    if (this.step !== "handoff" || !this.alive) {
      void this.gateway.closeBrowser();
      return;
    }
    if (link.url !== null && link.url !== "") {
      // Set before the wait, so that a card pushed while the window is opening makes succeed close
      // it. A failed opening takes the flag back.
      this.browserOpen = true;
      const opened = await this.gateway
        .openBrowser(link.url)
        .catch(() => false);
      if (!opened) this.browserOpen = false;
      if (this.step !== "handoff" || !this.alive) return;
      if (opened) {
        this.go("cardForm");
        this.startCardPoll();
        return;
      }
      this.failReason = "browser_unavailable";
    } else {
      void this.gateway.closeBrowser();
      this.failReason = link.error ?? "empty_url";
    }
    this.go("cardError");
  }

  toSbp(): void {
    this.method = "sbp";
    this.continueFromMethod();
  }

  toCard(): void {
    this.blockedBank = null;
    this.method = "card";
    this.continueFromMethod();
  }

  toMethod(): void {
    // Changing the step does not stop the ticker, so leaving a wait has to do it here.
    this.stopTicker();
    this.go("method");
  }

  pickBank(bank: SbpBank): void {
    if (bank.canSub) {
      this.blockedBank = null;
      this.selectedBank = bank;
      this.bankError = null;
    } else {
      this.blockedBank = bank;
    }
    this.notifyListeners();
  }

  /**
   * A selection hidden by the search is dropped, so that openBank cannot open a bank the user no
   * longer sees. The match is by object identity: selectedBank has to be an element of banks, not
   * an equal copy.
   */
  setQuery(text: string): void {
    this.query = text;
    const selected = this.selectedBank;
    if (
      selected !== null &&
      !this.installedBanks.includes(selected) &&
      !this.otherBanks.includes(selected)
    )
      this.selectedBank = null;
    this.notifyListeners();
  }

  /**
   * Both failures set bankError before going back to banks, so the step and its message reach the
   * page in one notification. A repeated call from waiting or slow stops the old ticker here, and
   * startWaiting counts from zero again.
   */
  async openBank(): Promise<void> {
    const bank = this.selectedBank;
    if (bank === null || !this.alive) return;
    this.stopTicker();
    this.bankError = null;
    this.notConfirmed = false;
    if (this.step !== "handoff") this.returnStep = this.step;
    this.go("handoff");
    const link = await this.gateway
      .requestLink(bank)
      .catch((): AttachLink => ({ url: null, error: "network" }));
    if (this.step !== "handoff" || !this.alive) return;
    if (link.url === null || link.url === "") {
      this.bankError = LINK_FAILED;
      this.go("banks");
      return;
    }
    const opened = await this.gateway
      .openBankApp(bank, link.url)
      .catch(() => false);
    if (this.step !== "handoff" || !this.alive) return;
    if (opened) {
      this.startWaiting();
      return;
    }
    this.bankError = noBankApp(bank);
    this.go("banks");
  }

  private startWaiting(): void {
    this.elapsedMs = 0;
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.elapsedMs += TICK_MS;
      // With the defaults the twentieth tick reaches 20 000 and turns waiting into slow. The step
      // is written directly, without go, because the notification below already covers the new
      // time and the new step.
      if (this.step === "waiting" && this.elapsedMs >= this.slowAfterMs)
        this.step = "slow";
      this.notifyListeners();
    }, TICK_MS);
    this.go("waiting");
  }

  private startCardPoll(): void {
    this.stopCardPoll();
    this.cardPollTimer = setInterval(() => {
      if (this.step === "cardForm") void this.checkStatus({ silent: true });
    }, CARD_POLL_MS);
  }

  private stopCardPoll(): void {
    if (this.cardPollTimer !== null) clearInterval(this.cardPollTimer);
    this.cardPollTimer = null;
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /**
   * A silent check neither clears nor sets notConfirmed, so the poll does not disturb a message
   * the page is showing. An unread baseline, a failed read and a list without a new id all end
   * with found null. With ids 4 and 7 known, a read of 4, 7 and 9 finds card 9.
   */
  async checkStatus({
    silent = false,
  }: { silent?: boolean } = {}): Promise<void> {
    if (this.checking || !this.alive) return;
    this.checking = true;
    if (!silent) {
      this.notConfirmed = false;
      this.notifyListeners();
    }
    let found: BankCard | null = null;
    if (!this.baselineRead) {
      // Nothing can be judged new before the earlier cards are known.
      await this.loadKnownCards();
    } else {
      try {
        const cards = await this.gateway.loadCards();
        if (cards === null) throw new Error("cards not read");
        found = cards.find((card) => !this.knownCardIds.has(card.id)) ?? null;
      } catch (error) {
        logger.info(`[attach] /cards poll failed: ${String(error)}`);
      }
    }
    this.checking = false;
    // A pushed card may have won during the read; without this look the same card would run
    // succeed again and restart the countdown.
    if (this.step === "success" || !this.alive) return;
    if (found !== null) {
      this.succeed(found);
      return;
    }
    if (!silent) this.notConfirmed = true;
    this.notifyListeners();
  }

  onAppResumed(): void {
    // Coming back to the app counts as having left the browser, so a later succeed does not try to
    // close it.
    this.browserOpen = false;
    const s = this.step;
    if (s === "waiting" || s === "slow" || s === "offline" || s === "cardForm")
      void this.checkStatus();
  }

  private onCardAttached(card: BankCard): void {
    if (this.step === "success" || !this.alive) return;
    if (this.knownCardIds.has(card.id)) return;
    this.succeed(card);
  }

  /**
   * The ticker keeps counting while offline. After 15 s of waiting and 10 s offline, the step
   * returns to waiting with elapsedMs at 25 000 and the next tick makes it slow. The check at the
   * end looks for a card attached in the meantime.
   */
  private onNetworkChanged(): void {
    if (!this.alive) return;
    const online = this.online.online;
    if (!online && (this.step === "waiting" || this.step === "slow")) {
      this.stepBeforeOffline = this.step;
      this.go("offline");
    } else if (online && this.step === "offline") {
      this.go(this.stepBeforeOffline);
      void this.checkStatus();
    }
  }

  /**
   * The countdown is set before go, so the first notification of success already carries its
   * starting number. Without the charge entry there is no countdown, and the step stays until
   * done, exit or startNow is called.
   */
  private succeed(card: BankCard): void {
    const wasOpen = this.browserOpen;
    this.browserOpen = false;
    this.stopTicker();
    this.attachedCard = card;
    this.checking = false;
    this.notConfirmed = false;
    if (this.entry === "charge") this.startCountdown();
    this.go("success");
    if (wasOpen) void this.gateway.closeBrowser();
  }

  /**
   * From 3 the ticks leave 2, 1 and 0; the third one finishes and asks for the charge, so 0 is not
   * announced to listeners.
   */
  private startCountdown(): void {
    this.countdown = this.countdownFrom;
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown > 0) {
        this.notifyListeners();
        return;
      }
      this.stopCountdown();
      this.finish(true);
    }, TICK_MS);
  }

  /**
   * The flag is set before onFinish runs, so a handler that calls done or exit in turn finds the
   * flow already over. It also settles startNow against the countdown: whichever comes first is
   * reported.
   */
  private finish(start: boolean): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTicker();
    this.stopCardPoll();
    this.stopCountdown();
    this.onFinish({
      card: this.attachedCard,
      startCharge: start && this.attachedCard !== null,
    });
  }

  /**
   * The poll belongs to cardForm and is stopped on leaving it. The ticker is left alone, which the
   * move to offline and back relies on.
   */
  private go(step: AttachStep): void {
    if (!this.alive) return;
    if (this.step === "cardForm" && step !== "cardForm") this.stopCardPoll();
    this.step = step;
    this.notifyListeners();
  }

  back(): void {
    if (this.step === "banks" || this.step === "cardForm") this.go("method");
  }

  done(): void {
    this.finish(false);
  }

  exit(): void {
    this.finish(false);
  }

  startNow(): void {
    this.finish(true);
  }

  /**
   * The flag goes first, so that the page hears nothing more and answers still awaited are
   * dropped. No result is reported from here.
   */
  dispose(): void {
    this.disposed = true;
    this.stopCards();
    this.stopNetwork();
    this.stopTicker();
    this.stopCardPoll();
    this.stopCountdown();
    this.listeners.clear();
  }
}
