/*
 * Builds a ChargeFlowDeps object whose answers come from public fields and whose calls are written
 * to public arrays and counters. A test sets the fields, hands `deps` to the code it drives, then
 * reads what was recorded or calls a stored callback to play the user's part. Fields are read at
 * the moment of the call, so changing one midway affects the next call. Callbacks meant for the
 * next frame wait in a queue until runFrames is called.
 */
import { runInAction } from "mobx";

import type { AddressMark } from "@/models/addressMark";
import type { Filters } from "@/models/filters/filters";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { BankCard } from "@/models/v2/user/bankCard";
import type { AttachChargeContext } from "@/pages/payments/attach/attachPageTexts";
import type { AttachFinish } from "@/pages/payments/attach/attachPaymentController";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import type { ChargeAmountChoice } from "../chargeAmountMemo";
import type {
  ChargeFlowDeps,
  PaymentFailedSheetArgs,
} from "../chargeFlowController";

// The charge wizard's collaborators as a recording double: its events, the sheets and pages
// it asked for, scripted cards, contacts, debts and car plugs, and frames run by hand.

/** Plug 1 is DC (CCS), plug 4 AC (Type 2). */
export const fakeCatalogue = {
  // Every id other than 1 and null reads as Type 2 AC, so 4 is the customary AC plug and not a
  // checked value. Null gives null.
  connectorById: (id: number | null) =>
    id === null
      ? null
      : {
          name: id === 1 ? "CCS Combo 2" : "Type 2",
          extra: { socket_type: id === 1 ? "DC" : "AC" },
        },
  connectorTypeById: () => null,
} as unknown as Filters;

/**
 * Holds the scripted answers and the recordings for one run. The arrays and counters are not reset
 * by any method here, so tests that need clean records need a new instance.
 */
export class ChargeFlowHarness {
  readonly events: [string, Record<string, unknown>][] = [];
  readonly snacks: string[] = [];
  readonly frames: (() => void)[] = [];
  readonly attachAsked: AttachChargeContext[] = [];
  /**
   * Keeps the callbacks themselves; calling one with a card plays a finished attachment.
   */
  readonly legacyAttaches: ((card: BankCard) => void)[] = [];
  readonly failedSheets: PaymentFailedSheetArgs[] = [];
  /**
   * Keeps the debt with its callback; calling onPaid plays the payment.
   */
  readonly debtSheets: { debt: UserSessionHistoryDto; onPaid: () => void }[] =
    [];
  readonly ratings: MkSessionFacts[] = [];
  cards: BankCard[] = [];
  contacts: { isPhoneAttached: boolean; isEmailAttached: boolean } | null = {
    isPhoneAttached: true,
    isEmailAttached: true,
  };
  carPlugs: number[] = [];
  attachV2 = true;
  amountAlive = false;
  staff = false;
  activeMark: {
    addressMark: AddressMark | null;
    ocpiSession: OcpiSession | null;
  } | null = null;
  activeMarkDeleted = 0;
  /**
   * By default the attach page ends without a card and without asking to start a charge.
   */
  attachFinish: AttachFinish = { card: null, startCharge: false };
  openCount = 0;
  lifecycleHook: (() => void) | null = null;
  debtSession: UserSessionHistoryDto | null = null;
  debtLoads = 0;
  /** The load that makes the debt known, counted from 1; null: never. */
  debtOnLoad: number | null = null;
  /** So many first loads get an answer that does not read as a session. */
  unreadableDebtLoads = 0;
  debtCleared = 0;
  choice: ChargeAmountChoice | null = { mode: "kwh", value: 30, kwh: 30 };

  readonly deps: ChargeFlowDeps;

  /**
   * Wires `deps` once. Its arrow functions capture the harness, and they read its fields when
   * called, not when built.
   */
  constructor() {
    // The getters' own `this` is their object; they read the harness through this.
    const harness = () => this;
    this.deps = {
      report: (name, parameters) => void this.events.push([name, parameters]),
      isCarMode: () => false,
      cards: {
        // A getter, so replacing `cards` on the harness is seen at the next read. A plain property
        // would freeze the array present at construction.
        get cards() {
          return harness().cards;
        },
        get currentPrimaryCard() {
          return harness().cards.find((card) => card.isPrimary) ?? null;
        },
        loadUserCards: () => Promise.resolve(true),
      },
      isStaff: () => this.staff,
      activeMark: () => this.activeMark,
      deleteActiveMark: () => void (this.activeMarkDeleted += 1),
      contacts: () => this.contacts,
      paymentAttachV2: () => this.attachV2,
      debts: {
        get debtSession() {
          return harness().debtSession;
        },
        // Counts first, so the thresholds compare with the number of the current load, starting at
        // 1. An unreadable load rejects before the debt is considered: with unreadableDebtLoads 2
        // and debtOnLoad 1, loads 1 and 2 reject and load 3 sets the debt. A load below debtOnLoad
        // resolves and leaves debtSession as it was.
        loadDebtSession: () => {
          this.debtLoads += 1;
          if (this.debtLoads <= this.unreadableDebtLoads)
            return Promise.reject(new TypeError("user session: no object"));
          if (this.debtOnLoad !== null && this.debtLoads >= this.debtOnLoad)
            this.debtSession =
              UserSessionHistoryDto.fromJson(userSessionJson());
          return Promise.resolve();
        },
        // The load counter stays, so a later load at or past debtOnLoad makes a debt known again.
        clearDebtSession: () => {
          this.debtCleared += 1;
          this.debtSession = null;
        },
      },
      setLifecycleHook: (hook) => {
        this.lifecycleHook = hook;
      },
      openCount: {
        // A balance, not a total: it is back at 0 when openings and closings match.
        opened: () => void (this.openCount += 1),
        closed: () => void (this.openCount -= 1),
      },
      carSources: {
        carPlugs: () => this.carPlugs,
        catalogue: () => fakeCatalogue,
      },
      amountAlive: () => this.amountAlive,
      resolveAmount: () => this.choice,
      screens: {
        // Resolves at once with attachFinish as it stands at the call, so that field must be set
        // before the page is asked for.
        attachPayment: (charge) => {
          this.attachAsked.push(charge);
          return Promise.resolve(this.attachFinish);
        },
        legacyAttach: (onAttached) => void this.legacyAttaches.push(onAttached),
        paymentFailed: (args) => void this.failedSheets.push(args),
        payDebt: (debt, onPaid) => void this.debtSheets.push({ debt, onPaid }),
        rateCharge: (_, facts) => void this.ratings.push(facts),
      },
      snack: (text) => void this.snacks.push(text),
      afterFrame: (run) => void this.frames.push(run),
      // Waits on a real setTimeout, so a test either spends the time or uses fake timers.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
  }

  /**
   * Takes frames in the order queued and looks at the queue again after each, so a frame queued by
   * a running frame runs in the same call. A callback that keeps queueing itself would not let
   * this return.
   */
  runFrames(): void {
    for (let run = this.frames.shift(); run; run = this.frames.shift()) run();
  }

  /**
   * The wizard's steps in the order they were reported, repeats included; a view event without a
   * `step` parameter gives undefined.
   */
  steps(): unknown[] {
    return this.events
      .filter(([name]) => name === "charge_step_view")
      .map(([, parameters]) => parameters["step"]);
  }

  eventsNamed(name: string): Record<string, unknown>[] {
    return this.events.filter(([n]) => n === name).map(([, p]) => p);
  }
}

/** Moves the store to a status as its requests and channel would. */
export function setStatus(
  store: ChargeSessionStore,
  status: ChargeSessionStore["status"],
): void {
  // MobX expects observable state to change inside an action; reactions to the new status run once
  // this batch ends.
  runInAction(() => {
    store.status = status;
  });
}
