/*
 * Drives a charging wizard as a MobX model. Opening it starts two reactions, one that turns
 * session statuses into page moves and one that turns a payment failure into a sheet; setup
 * deferred by a frame then subscribes the session to updates, picks a connector and may skip
 * pages. A start request passes through contact and card checks, and each pre-step that completes
 * runs the same checks again from the top. Waits can outlive the page, so continuations test a
 * shared flag before they move on. Closing is final for an instance: it stops the reactions and
 * either leaves a running session alone or resets the address's session store.
 */
import { type IReactionDisposer, makeAutoObservable, reaction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { ChargePaymentFailure } from "@/models/charge/chargePaymentFailure";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { BankCard } from "@/models/v2/user/bankCard";
import type { AttachChargeContext } from "@/pages/payments/attach/attachPageTexts";
import type { AttachFinish } from "@/pages/payments/attach/attachPaymentController";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import type { SessionStatus } from "@/store/chargeSession/sessionStatus";

import type { ChargeAmountChoice, ChargeAmountMode } from "./chargeAmountMemo";
import {
  autoConnectorForSelectedCar,
  canStartChargeOnConnector,
  carConnectorCandidates,
  type CarConnectorSources,
} from "./steps/carConnectors";
import { chargeSessionFacts } from "./steps/chargeSessionFacts";

// The charge wizard's own state: which of its seven pages shows, the contact pre-steps, the
// start's checks, the payment failure's way to a paid debt, and what closing leaves behind.
// Everything about the session itself is the station's session store; the pages the server
// causes come from a reaction on its status, never from the request that was sent.

const WHERE = "pages/chargeFlow/chargeFlowController";

/**
 * The position in this list is the page number, so goToPage(4) is reported as "active". Reordering
 * it would break the numeric page literals used throughout the controller.
 */
const FLOW_STEPS = [
  "connector",
  "amount",
  "payment",
  "start",
  "active",
  "complete",
  "error",
] as const;

/**
 * The numeric order carries meaning: pages up to 2 take the edge swipe, pages from 3 up close on
 * back, and comparing two indexes gives the direction of a move.
 */
export type FlowPageIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const ERROR_STATUSES: ReadonlySet<SessionStatus> = new Set([
  "INVALID",
  "INVALID_START",
  "COULD_NOT_GET_RESPONSE_FROM_STATION",
]);
/**
 * While a start is under way the wizard shows page 3 and the connector step is not skipped. The
 * set is also spread into KEPT_ON_CLOSE, so adding a status here keeps its session alive after
 * closing too.
 */
const STARTING_STATUSES: ReadonlySet<SessionStatus> = new Set([
  "LOADING",
  "PREPARING",
  "ON_ACCEPTED",
]);
/** A session in these goes on without the page: it keeps its store and its channel. */
const KEPT_ON_CLOSE: ReadonlySet<SessionStatus> = new Set([
  ...STARTING_STATUSES,
  "ACTIVE",
  "PREPARING_STOP",
]);

/**
 * Twelve rounds with a 1000 ms pause after each make 12 s of sleeping; the time taken by the loads
 * themselves comes on top.
 */
const DEBT_ROUNDS = 12;
const DEBT_ROUND_MS = 1000;
const SNACK_MS = 4000;

/** What the payment-failed sheet is given by the page. */
export type PaymentFailedSheetArgs = {
  readonly failure: ChargePaymentFailure;
  /**
   * Resolves to true once a debt is present, and to false when the rounds run out or the page
   * closes without one.
   */
  readonly ensureDebtLoaded: () => Promise<boolean>;
  readonly openDebtPayment: () => Promise<void>;
  /** The flow page is still open. */
  readonly pageShown: () => boolean;
};

export type ChargeFlowDeps = {
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly isCarMode: () => boolean;
  readonly cards: {
    readonly cards: readonly BankCard[];
    readonly currentPrimaryCard: BankCard | null;
    loadUserCards(options: { hard: boolean }): Promise<unknown>;
  };
  readonly isStaff: () => boolean;
  readonly activeMark: () => {
    readonly addressMark: AddressMark | null;
    readonly ocpiSession: OcpiSession | null;
  } | null;
  readonly deleteActiveMark: () => void;
  readonly contacts: () => {
    readonly isPhoneAttached: boolean;
    readonly isEmailAttached: boolean;
  } | null;
  readonly paymentAttachV2: () => boolean;
  /**
   * The result of a load is read back from debtSession, not from the promise's value, so the field
   * has to be looked at again after each load.
   */
  readonly debts: {
    readonly debtSession: UserSessionHistoryDto | null;
    loadDebtSession(): Promise<unknown>;
    clearDebtSession(): void;
  };
  readonly setLifecycleHook: (hook: () => void) => void;
  readonly openCount: { opened(): void; closed(): void };
  readonly carSources: CarConnectorSources;
  readonly amountAlive: () => boolean;
  /**
   * A null answer means the amount can't be settled without the user, which sends the wizard to
   * page 1.
   */
  readonly resolveAmount: (
    mode: ChargeAmountMode | null,
    value: number | null,
    price: number,
  ) => ChargeAmountChoice | null;
  readonly screens: {
    attachPayment(charge: AttachChargeContext): Promise<AttachFinish>;
    /** The payment sheet in attach mode; `onAttached` runs once the sheet has closed. */
    legacyAttach(onAttached: (card: BankCard) => void): void;
    paymentFailed(args: PaymentFailedSheetArgs): void;
    payDebt(debt: UserSessionHistoryDto, onPaid: () => void): void;
    rateCharge(address: Address, facts: MkSessionFacts): void;
  };
  readonly snack: (text: string, durationMs: number) => void;
  /** Runs after the current frame. */
  readonly afterFrame: (run: () => void) => void;
  readonly sleep: (ms: number) => Promise<void>;
};

export type ChargeFlowInputs = {
  readonly address: Address;
  readonly store: ChargeSessionStore;
  /**
   * Takes precedence over the connector chosen for the car; an id that matches nothing at the
   * station falls through to that choice.
   */
  readonly initialConnectorId: string | null;
  readonly onLeaveMark: (() => void) | null;
  /** Pops the page's route. */
  readonly closeRoute: () => void;
};

export class ChargeFlowController {
  page: FlowPageIndex = 0;
  /**
   * Sign of the last move: 1 towards a higher page index, -1 towards a lower one.
   */
  direction: 1 | -1 = 1;
  /**
   * The two contact steps lie over the current page without changing its index. While either flag
   * is set, back clears the flag and both swipes do nothing.
   */
  attachPhone = false;
  attachEmail = false;
  /**
   * Held during a requirements reload and during the start request, so that a second tap can't
   * send another start.
   */
  starting = false;
  /**
   * Set when both the connector and the amount were settled without the user; a move to page 0 or
   * 1 clears it, since the user is then choosing again.
   */
  quickStart = false;
  /** Between the opening and the closing; every continuation after a wait checks it. */
  mounted = false;
  private reactions: IReactionDisposer[] = [];
  /**
   * Stays true after the first close, which makes open() a no-op from then on.
   */
  private closed = false;

  constructor(
    readonly inputs: ChargeFlowInputs,
    private readonly deps: ChargeFlowDeps,
  ) {
    // Private names must be listed in the type argument for MobX to accept them as overrides. The
    // fields set to false are plain, so a change of mounted re-renders nothing, and autoBind lets
    // methods be passed around as bare callbacks.
    makeAutoObservable<ChargeFlowController, "reactions" | "closed" | "deps">(
      this,
      {
        inputs: false,
        deps: false,
        reactions: false,
        closed: false,
        mounted: false,
      },
      { autoBind: true },
    );
  }

  get address(): Address {
    return this.inputs.address;
  }

  get store(): ChargeSessionStore {
    return this.inputs.store;
  }

  report(name: string, parameters: Record<string, unknown>): void {
    this.deps.report(name, parameters);
  }

  // Opening and closing

  open(): void {
    if (this.mounted || this.closed) return;
    this.mounted = true;
    this.deps.openCount.opened();
    this.deps.setLifecycleHook(() => undefined);
    this.deps.report("charge_flow_open", {
      address_id: this.address.id,
      car_mode: this.deps.isCarMode(),
    });
    // Not awaited: opening goes on, and handleStartCharge reads whatever card list exists when the
    // user starts.
    startLogged(`${WHERE}:cards`, () =>
      this.deps.cards.loadUserCards({ hard: true }),
    );
    // The page may close before this frame callback runs, which is why setUp tests mounted first.
    this.deps.afterFrame(() => this.setUp());
    // A MobX reaction does not fire for the value present at creation, only for later changes. A
    // status that is already in place is therefore turned into a page by setUp.
    this.reactions.push(
      reaction(
        () => this.store.status,
        (status) => this.onStatus(status),
      ),
      reaction(
        () => this.store.paymentFailure,
        (failure) => {
          // The failure going back to null also triggers the reaction and must not open a sheet.
          if (failure !== null && this.mounted)
            this.showPaymentFailedSheet(failure);
        },
      ),
    );
  }

  /** Once, when the page's route has gone. */
  close(): void {
    // Guards against a second call and against closing something never opened, so each opened() is
    // matched by at most one closed().
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.mounted = false;
    this.deps.openCount.closed();
    this.reactions.forEach((dispose) => dispose());
    this.reactions = [];
    const store = this.store;
    const status = store.status;
    // For a kept session nothing below may run: unsubscribing or resetting the store would cut off
    // a charge that is still going on.
    if (KEPT_ON_CLOSE.has(status)) return;
    void store.unsubscribeFromUpdatesStream();
    this.address.createSessionStore({ reset: true });
    if (
      FinishedChargeSessions.contains(
        this.deps.activeMark()?.ocpiSession ?? null,
      )
    )
      this.deps.deleteActiveMark();
    if (
      status === "COMPLETED" &&
      !store.finaleRatingHandled &&
      store.sessionMark !== null
    ) {
      // The facts are gathered now, and the deferred callback uses this result instead of reading
      // the store a frame later. Rating is offered for a completed session that has a mark and
      // whose rating was not already handled.
      const facts = chargeSessionFacts(store);
      this.deps.afterFrame(() =>
        this.deps.screens.rateCharge(this.address, facts),
      );
    }
  }

  private setUp(): void {
    if (!this.mounted) return;
    const store = this.store;
    void store.subscribeToUpdatesStream();
    void store.loadRequirements();
    const stationStore = this.address.store;
    // With connectors at hand the choice is made at once and can already move the page. It can't
    // compete with the page picked further down, because skipConnectorStep backs off when the
    // session is charging, completed or starting.
    if (stationStore.stationConnectors.length > 0) this.setDefaultConnector();
    else
      startLogged(`${WHERE}:connectors`, async () => {
        await stationStore.loadConnectors();
        // The load may finish after the page has closed, when selecting a connector would alter a
        // store the wizard no longer shows.
        if (this.mounted) this.setDefaultConnector();
      });
    if (this.deps.isStaff()) store.setUseBalance(true);
    const mark = this.deps.activeMark()?.addressMark ?? null;
    if (mark !== null) store.sessionMark = mark;
    // Resumes a session already in progress on its matching page. Otherwise the first step is
    // reported by hand, as goToPage ignores a move from 0 to 0 and would report nothing.
    if (store.isCharging) this.goToPage(4);
    else if (store.status === "COMPLETED") this.goToPage(5);
    else if (STARTING_STATUSES.has(store.status)) this.goToPage(3);
    else
      this.deps.report("charge_step_view", {
        address_id: this.address.id,
        step: FLOW_STEPS[0],
      });
  }

  /**
   * Starting statuses move the wizard to page 3 just from pages 0, 1, 2 and 6, so a late LOADING
   * can't pull it back from the active or complete page. Statuses outside the handled sets, such
   * as PREPARING_STOP, leave the page as it is.
   */
  private onStatus(status: SessionStatus): void {
    if (!this.mounted) return;
    if (status === "ACTIVE") this.goToPage(4);
    else if (status === "COMPLETED") this.goToPage(5);
    else if (ERROR_STATUSES.has(status)) {
      // Reported for each change to an error status, even when page 6 is already showing and the
      // move below does nothing.
      this.deps.report("charge_error_view", {
        address_id: this.address.id,
        error_code: status,
        message: this.store.statusMessage,
      });
      this.goToPage(6);
    } else if (
      STARTING_STATUSES.has(status) &&
      [0, 1, 2, 6].includes(this.page)
    )
      this.goToPage(3);
  }

  // Moving between pages

  goToPage(target: FlowPageIndex): void {
    if (!this.mounted || target === this.page) return;
    this.deps.report("charge_step_view", {
      address_id: this.address.id,
      step: FLOW_STEPS[target],
    });
    // Must be computed before page is overwritten. A retry going from 6 to 3 gives -1, a skip from
    // 0 to 2 gives 1.
    this.direction = target > this.page ? 1 : -1;
    this.page = target;
    if (target === 0 || target === 1) this.quickStart = false;
  }

  goAfterConnector(): void {
    // applyAmount does more than test: when it succeeds it has already written the amount to the
    // store, and page 1 can be passed over.
    if (this.deps.amountAlive()) this.goToPage(this.applyAmount() ? 2 : 1);
    else this.goToPage(1);
  }

  /** Settles the amount without its step; false below 1 kWh. */
  applyAmount(): boolean {
    const store = this.store;
    const price = store.selectedStation?.pricePerKwt ?? 0;
    const choice = this.deps.resolveAmount(
      store.rememberedAmountMode,
      store.rememberedAmountValue,
      price,
    );
    // Nothing has been written to the store at this point, so a failed attempt leaves the earlier
    // selection untouched.
    if (choice === null) return false;
    store.rememberChargeAmount(choice.mode, choice.value);
    store.setSelectedKwh(choice.kwh);
    return true;
  }

  private skipConnectorStep(): void {
    // Connectors can arrive late, after the user has moved on by hand; the wizard then stays where
    // the user is.
    if (!this.mounted || this.page !== 0) return;
    const store = this.store;
    if (store.isCharging || store.status === "COMPLETED") return;
    // A start on its way shows its progress instead.
    if (STARTING_STATUSES.has(store.status)) return;
    if (!canStartChargeOnConnector(store.selectedConnector, this.address))
      return;
    // A usable connector with a resolvable amount jumps from page 0 to 2; without the amount the
    // jump ends at page 1.
    if (this.applyAmount()) {
      this.quickStart = true;
      this.goToPage(2);
    } else this.goToPage(1);
  }

  setDefaultConnector(): void {
    const store = this.store;
    const wanted = this.inputs.initialConnectorId;
    // Order of preference: the requested connector, then the one fitting the selected car, then
    // the store's own default. The last one never skips the connector page.
    if (wanted !== null)
      for (const group of this.address.store.stationConnectors)
        for (const connector of group.connectors)
          if (connector.id === wanted) {
            store.setStationConnector(connector, group);
            this.skipConnectorStep();
            return;
          }
    const sources = this.deps.carSources;
    const auto = autoConnectorForSelectedCar(this.address, sources);
    if (auto === null) {
      store.trySetDefaultConnector();
      return;
    }
    store.setStationConnector(auto.connector, auto.station);
    // With exactly one candidate there is nothing to choose, so the step is skipped. With two or
    // more, the automatic pick is preselected and page 0 stays open for the user to change it.
    if (carConnectorCandidates(this.address, sources).length === 1)
      this.skipConnectorStep();
  }

  // Back and swipes

  /** The system back may close the route as it is. */
  get canCloseByBack(): boolean {
    return (
      !this.attachPhone &&
      !this.attachEmail &&
      (this.page === 0 || this.page >= 3)
    );
  }

  /** The system back press. */
  back(): void {
    // An open contact step is dismissed before any page changes. Pages 1 and 2 step back by one;
    // page 0 and pages 3 to 6 close the route.
    if (this.attachPhone) this.attachPhone = false;
    else if (this.attachEmail) this.attachEmail = false;
    else if (this.page === 1 || this.page === 2)
      this.goToPage(this.page === 1 ? 0 : 1);
    else this.inputs.closeRoute();
  }

  /** A rightward swipe of the whole page, px/s. */
  pageSwipe(velocity: number): void {
    if (this.canCloseByBack && velocity > 600) this.inputs.closeRoute();
  }

  /** A rightward swipe from the left edge, px/s. */
  edgeSwipe(velocity: number): void {
    if (!this.edgeSwipeOn || velocity <= 250) return;
    if (this.page === 0) this.inputs.closeRoute();
    else this.goToPage(this.page === 1 ? 0 : 1);
  }

  get edgeSwipeOn(): boolean {
    return !this.attachPhone && !this.attachEmail && this.page <= 2;
  }

  phoneAttached(): void {
    this.attachPhone = false;
    // Runs all the checks again instead of going straight to the start. If both phone and email
    // are required and missing, this second pass finds the phone attached and opens the email
    // step.
    void this.handleStartCharge();
  }

  emailAttached(): void {
    this.attachEmail = false;
    void this.handleStartCharge();
  }

  closeEmailStep(): void {
    // Dismisses the step without starting, unlike emailAttached.
    this.attachEmail = false;
  }

  // Starting

  private setStarting(starting: boolean): void {
    // A method of its own because code after an await no longer runs inside the MobX action;
    // calling this makes the write an action again. setAttach serves the same end.
    this.starting = starting;
  }

  private setAttach(which: "phone" | "email"): void {
    if (which === "phone") this.attachPhone = true;
    else this.attachEmail = true;
  }

  /** The start with every check; the outcome comes back through the store's status. */
  async handleStartCharge(overrideCardId: number | null = null): Promise<void> {
    const store = this.store;
    let requirements = store.requirements;
    // The user can reach the start before the requirements loaded in setUp have arrived, so they
    // are fetched here.
    if (requirements === null) {
      if (this.starting) return;
      this.setStarting(true);
      await store.reloadRequirements();
      // Released before the checks go on; otherwise the later test of starting would stop this
      // very call.
      if (this.mounted) this.setStarting(false);
      if (!this.mounted) return;
      requirements = store.requirements;
      // Without requirements the checks can't be made, so the error page is opened directly, with
      // no status change behind it.
      if (requirements === null) {
        this.goToPage(6);
        return;
      }
    }
    const asked = requirements.requirements;
    const needPhone = asked.includes("phone");
    const needEmail = asked.includes("email");
    const contacts = this.deps.contacts();
    const hasPhone = contacts?.isPhoneAttached ?? false;
    const hasEmail = contacts?.isEmailAttached ?? false;
    // One attached contact is enough here, and email is asked for first when both would do. If
    // neither contact is among the requirements, passes is false but no step opens and the start
    // continues.
    if (requirements.anyOf) {
      const passes = (needEmail && hasEmail) || (needPhone && hasPhone);
      if (!passes && needEmail) return this.setAttach("email");
      if (!passes && needPhone) return this.setAttach("phone");
    } else {
      // Here each required contact must be attached, one step at a time, phone before email.
      if (needPhone && !hasPhone) return this.setAttach("phone");
      if (needEmail && !hasEmail) return this.setAttach("email");
    }
    const cards = this.deps.cards;
    // A card handed over (just attached) may not be in the list yet.
    if (
      asked.includes("card") &&
      cards.cards.length === 0 &&
      overrideCardId === null
    ) {
      // This call ends here; the sheet starts a new one with the attached card's id, which gets
      // past this check even while the card list is still empty.
      void this.showAttachCardSheet();
      return;
    }
    if (this.starting) return;
    this.setStarting(true);
    // The card handed over wins, then the primary card, then the first in the list. Null is passed
    // on when there is none, which can happen when no card is required.
    const cardId =
      overrideCardId ??
      cards.currentPrimaryCard?.id ??
      cards.cards[0]?.id ??
      null;
    try {
      // Success moves no page here; the status reaction does that.
      await store.startChargeSession(cardId);
    } catch {
      if (this.mounted)
        this.deps.snack(
          "Не удалось начать зарядку. Проверьте соединение и попробуйте снова.",
          SNACK_MS,
        );
    }
    if (this.mounted) this.setStarting(false);
  }

  retryAfterInvalidStart(cardId: number | null): void {
    void this.handleStartCharge(cardId);
  }

  /** A new payment method, the attach page's way or the legacy sheet's; then the start. */
  async showAttachCardSheet(): Promise<void> {
    if (!this.deps.paymentAttachV2()) {
      this.deps.screens.legacyAttach((card) => {
        // The sheet may report back long after it was opened, so the page is checked again before
        // a start.
        if (this.mounted) void this.handleStartCharge(card.id);
      });
      return;
    }
    const finish = await this.deps.screens.attachPayment({
      stationName: this.address.name,
      kwh: this.store.selectedKwh,
      deferred: this.store.isDeferredPayment,
    });
    // Finishing without startCharge leaves the wizard where it was. If no card is returned, null
    // makes the start choose from the loaded list, and a required card with an empty list opens
    // the attach page again.
    if (finish.startCharge && this.mounted)
      await this.handleStartCharge(finish.card?.id ?? null);
  }

  // A payment that failed during the session

  private showPaymentFailedSheet(failure: ChargePaymentFailure): void {
    this.deps.screens.paymentFailed({
      failure,
      ensureDebtLoaded: () => this.ensureDebtLoaded(),
      openDebtPayment: () => this.openDebtPayment(),
      // Passed as a function so that the sheet sees the state at the moment it asks, not at the
      // moment it opened.
      pageShown: () => this.mounted,
    });
  }

  /** Waits (about 12 s at most) for the failed session to become the user's debt. */
  async ensureDebtLoaded(): Promise<boolean> {
    const debts = this.deps.debts;
    // Closing the page ends the loop at the next test, after the current load or sleep has
    // finished.
    for (let round = 0; round < DEBT_ROUNDS && this.mounted; round += 1) {
      if (debts.debtSession !== null) return true;
      try {
        await debts.loadDebtSession();
      } catch (error) {
        // An answer that does not read is one more round without the debt, not the sheet's end.
        logCaught(`${WHERE}:debt`, error);
      }
      // Looked at again straight after the load, so a debt that has arrived is not held back by
      // another pause.
      if (debts.debtSession !== null) return true;
      await this.deps.sleep(DEBT_ROUND_MS);
    }
    return debts.debtSession !== null;
  }

  async openDebtPayment(): Promise<void> {
    const debts = this.deps.debts;
    if (debts.debtSession === null) await debts.loadDebtSession();
    const debt = debts.debtSession;
    // Either the wait outlived the page or the load brought no debt; in both cases there is
    // nothing to pay on screen.
    if (!this.mounted || debt === null) return;
    this.deps.screens.payDebt(debt, () => {
      // The paid debt is cleared even if the wizard has closed meanwhile, while the restart that
      // follows needs the page open.
      debts.clearDebtSession();
      this.restartAfterDebtPaid();
    });
  }

  private restartAfterDebtPaid(): void {
    if (!this.mounted) return;
    // The store leaves the failed session before page 2 is shown, so the user resumes at the
    // payment step with a session ready to be set up again.
    this.store.resetToSetupAfterDebtPaid();
    this.goToPage(2);
  }
}
