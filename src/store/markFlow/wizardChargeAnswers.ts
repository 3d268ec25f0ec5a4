/*
 * Answers given on the wizard's screens arrive here, are checked against the host's busy state
 * where they must not change during a send, and are written into `host.flow`; the row and label
 * getters then read the flow back for display. The answers written to the flow first clear
 * `sending.sendError`, so an old failure does not outlive a new answer. Choosing a kind or a
 * connector also hands over to the navigation, which moves on after a short delay. That hand-over
 * needs the current step read before the flow changes, because the flow's genre and connector
 * decide which steps exist.
 */
import { action, makeObservable, observable, observableRef } from "mobx";

import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import type {
  WzBranch,
  WzConnState,
  WzTransition,
} from "@/models/markFlow/wizardKinds";
import type {
  WzAbout,
  WzConnRow,
  WzDataRow,
  WzPlaque,
  WzTransitionRow,
} from "@/models/markFlow/wizardRecords";

import { MarkFlowController } from "./markFlowController";
import {
  clampQueueIndex,
  DURATION_SCALE,
  durIndex,
  humanMinutes,
} from "./wizardAnswerTexts";
import type { MarkWizardDeps } from "./wizardDeps";
import type { WizardNavigation } from "./wizardNavigation";
import type {
  WizardAnswersHost,
  WizardReviewAnswers,
} from "./wizardReviewAnswers";
import type { WizardSending } from "./wizardSending";
import {
  clockLabel,
  connectorState,
  connRow,
  ownPlaque,
  stationAbout,
  transitionRows,
} from "./wizardSignalRows";

// The mark wizard's answers of where and how the car charges: the kind of mark, the connector
// (a busy one offered as a queue), the charge data, the expected duration, the queue, the own
// live mark's transitions and the claim. Each answer is written into the flow; what only the
// wizard's screens show (open cards, the busy connector, a transition the page must confirm) is
// kept here.

const BUSY_TO_QUEUE_MS = 250;
/**
 * Used by `changeTime` when the edited mark has no `durationId` above zero.
 */
const CHANGE_TIME_DEFAULT = 105;
/**
 * Used by `connected` when the flow's duration is not one of the values in `DURATION_SCALE`.
 */
const CONNECTED_DEFAULT = 60;
/**
 * Bounds for `setDurationExact`, in minutes: the upper one is a full day, 24 × 60.
 */
const MIN_EXACT_MINUTES = 5;
const MAX_EXACT_MINUTES = 1440;

/**
 * Null, zero and negative values all read as "not given" and show a dash, so a row never displays
 * a measured-looking zero.
 */
const fmtVal = (value: number | null, unit: string): string =>
  value === null || value <= 0
    ? "—"
    : `${MarkFlowController.formatNum(value)} ${unit}`;

/**
 * Holds no copy of the answers themselves: apart from four pieces of screen state, everything is
 * read from the flow on each access. Changes to that screen state are followed by
 * `host.notifyListeners()` where no navigation call or flow setter does the announcing.
 */
export class WizardChargeAnswers {
  /**
   * The busy connector waiting for the driver's decision. `selectConnector` sets it without
   * touching the flow; `toQueueFromBusy` turns it into a queue answer, and picking a kind or
   * another connector drops it.
   */
  busyPick: MkConnectorOption | null = null;
  /**
   * Holds only `finished` or `leaveQueue`, which change nothing in the flow until the page has
   * taken them through `consumePendingTransition`.
   */
  _pendingTransition: WzTransition | null = null;
  aboutOpen = false;
  dataMoreOpen = false;

  constructor(
    private readonly host: WizardAnswersHost,
    private readonly navigation: WizardNavigation,
    private readonly sending: WizardSending,
    /** A new kind of mark clears the review's tags and problem. */
    private readonly review: WizardReviewAnswers,
    private readonly deps: Pick<MarkWizardDeps, "haptic" | "user">,
  ) {
    makeObservable(this, {
      busyPick: observableRef,
      _pendingTransition: observable,
      aboutOpen: observable,
      dataMoreOpen: observable,
      selectConnector: action,
      toQueueFromBusy: action,
      pick: action,
      toggleAbout: action,
      toggleDataMore: action,
      setTech: action,
      setSpec: action,
      setDurationIndex: action,
      setDurationExact: action,
      setDuration: action,
      setQueueIndex: action,
      transition: action,
      consumePendingTransition: action,
    });
  }

  // ---- the kind of mark

  pick(branch: WzBranch): void {
    if (this.host.busy) return;
    // A stars move still waiting on its timer would otherwise call `go(1)` on its own, in
    // competition with the move this choice starts.
    this.navigation.cancelStarsMove();
    this.sending.sendError = false;
    this.busyPick = null;
    // A claim only resets the leftovers above: the genre stays as it is and no move is started.
    if (branch === "claim") return;
    const flow = this.host.flow;
    // Tags and the problem belong to one kind, so they go when the kind changes. Picking the
    // current kind again keeps the tags.
    if (branch !== flow.genre) {
      flow.tagIds.clear();
      flow.problemId = null;
      this.review.moreTagsOpen = false;
    }
    // Runs even when "problem" was already the genre, unlike the clearing above.
    if (branch === "problem") this.review.clearProblem();
    // Stars belong to a rating only; another kind must not carry them along.
    if (branch !== "rating" && flow.stars > 0) flow.setStars(0);
    // Read before `setGenre`, since the new genre can change the sequence. `autoAdvance` later
    // moves only if the wizard still stands on this step.
    const step = this.navigation.step;
    this.deps.haptic("light");
    flow.setGenre(branch);
    this.navigation.autoAdvance(step);
  }

  get chargingTile(): boolean {
    return this.host.flow.chargingAllowed;
  }

  get queueTile(): boolean {
    return this.host.flow.signalsAllowed;
  }

  get tileReason(): string | null {
    return this.host.flow.signalsBlockedReason;
  }

  get about(): WzAbout | null {
    return stationAbout(this.host.flow.address);
  }

  toggleAbout(): void {
    this.aboutOpen = !this.aboutOpen;
    this.host.notifyListeners();
  }

  // ---- the connector

  /** The connector's state as the station card shows it (`connectorState`). */
  stateOf(option: MkConnectorOption): WzConnState {
    return connectorState(
      this.host.flow.address,
      option,
      this.deps.user()?.id ?? null,
      this.host.flow.editing?.id ?? null,
    );
  }

  /**
   * One row per connector option, in the host's order. `busyPick` goes along so that a tapped busy
   * connector can be told from the one stored in the flow, which is identified by `connectorId`
   * and `stId`.
   */
  private connRows(nameOther: boolean): WzConnRow[] {
    return this.host.connectorOptions.map((option) =>
      connRow(option, {
        state: this.stateOf(option),
        nameOther,
        connectorId: this.host.flow.connectorId,
        stId: this.host.flow.stId,
        busyPick: this.busyPick,
      }),
    );
  }

  /**
   * The step's own rows set `nameOther` in the charging branch only; the sheet's rows never set
   * it.
   */
  get kRows(): WzConnRow[] {
    return this.connRows(this.host.branch === "charging");
  }

  get sheetConnRows(): WzConnRow[] {
    return this.connRows(false);
  }

  get kSub(): string | null {
    switch (this.host.branch) {
      case "rating":
        return "Отзыв можно оставить к любой — даже занятой";
      case "problem":
        return "Отключённые тоже можно выбрать";
      case "charging":
      case "queue":
        return "Занятые другим водителем — только через очередь";
      default:
        return null;
    }
  }

  /**
   * There are three outcomes. A busy connector tapped on the page in the charging branch is only
   * parked in `busyPick`; a tap on the page stores the connector and advances after a delay; a
   * choice from the sheet stores it and, on the connector step, moves at once.
   */
  selectConnector(
    option: MkConnectorOption,
    { fromSheet = false }: { fromSheet?: boolean } = {},
  ): void {
    if (this.host.busy) return;
    const flow = this.host.flow;
    // From the sheet, or in another branch, a busy connector skips this and is stored like any
    // other.
    if (
      !fromSheet &&
      this.host.branch === "charging" &&
      this.stateOf(option) === "busy"
    ) {
      this.busyPick = option;
      this.deps.haptic("selection");
      this.host.notifyListeners();
      return;
    }
    this.busyPick = null;
    this.sending.sendError = false;
    const step = this.navigation.step;
    // Both ids must match, since the flow stores a connector as this pair.
    const chosen =
      flow.connectorId === option.connectorId && flow.stId === option.stId;
    // In a rating the connector can be taken back: a second tap on the chosen one in the sheet
    // clears it. With a single option the tap falls through and sets the same connector again.
    if (
      fromSheet &&
      this.host.branch === "rating" &&
      chosen &&
      this.host.connectorOptions.length >= 2
    ) {
      this.deps.haptic("selection");
      flow.setConnector(null, null);
      this.host.notifyListeners();
      return;
    }
    if (!fromSheet) {
      // Must precede `setConnector`. Once the flow has a connector, the connector step stays in
      // the sequence only through this flag; without it the step would vanish before the delay
      // ends and `autoAdvance` would find a different step and do nothing.
      if (step === "connector") this.navigation._connPicked = true;
      this.deps.haptic("light");
      flow.setConnector(option.connectorId, option.stId);
      this.host.notifyListeners();
      this.navigation.autoAdvance(step);
      return;
    }
    this.deps.haptic("selection");
    flow.setConnector(option.connectorId, option.stId);
    // With the flag off and a connector stored, the connector step has left the sequence, so the
    // same index already names the step after it. The forced direction makes `go` treat this as a
    // move although the index is unchanged.
    if (step === "connector") {
      this.navigation._connPicked = false;
      this.navigation.go(this.navigation.idx, 1);
    } else this.host.notifyListeners();
  }

  /** The busy connector tapped in the charging branch becomes a queue signal on it. */
  toQueueFromBusy(): void {
    // Taken before `busyPick` is cleared, since both the check and the flow's connector need it.
    const option = this.busyPick;
    if (option === null || this.host.busy) return;
    this.busyPick = null;
    this.sending.sendError = false;
    const step = this.navigation.step;
    // Keeps the connector step in place until the timer fires, as in `selectConnector`.
    if (step === "connector") this.navigation._connPicked = true;
    this.deps.haptic("light");
    this.host.flow.setGenre("queue");
    this.host.flow.setConnector(option.connectorId, option.stId);
    this.host.notifyListeners();
    this.navigation.autoAdvance(step, BUSY_TO_QUEUE_MS);
  }

  /**
   * Offered only when there is somewhere else to go: the flow's connector is busy, the address is
   * not a busy single station, and at least two options exist.
   */
  get otherConnLink(): boolean {
    return (
      this.host.flow.connectorBusy &&
      !this.host.flow.address.store.isBusySingleChargingStation &&
      this.host.connectorOptions.length >= 2
    );
  }

  get bConnRowsTappable(): boolean {
    return this.host.connectorOptions.length >= 2;
  }

  // ---- the charge data

  get dataTitle(): string {
    return "Данные зарядки";
  }

  get dataSub(): string {
    return "Необязательно — так отметка полезнее другим";
  }

  get hasCar(): boolean {
    return this.host.flow.car !== null;
  }

  /**
   * `empty` and `src` follow the flow's values, not the displayed text: without a car the row
   * shows the prompt with `src` null, and a power of null or 0 gives a dash with `empty` true.
   */
  get dataRows(): WzDataRow[] {
    const flow = this.host.flow;
    const car = flow.car;
    const power = flow.kilowatts ?? 0;
    const rows: WzDataRow[] = [
      {
        label: "Авто",
        value: car?.carWithGenerationName ?? "Выберите авто",
        kind: "car",
        src: car === null ? null : "garage",
        empty: car === null,
      },
      {
        label: "Мощность",
        value: fmtVal(flow.kilowatts, "кВт"),
        kind: "power",
        src: power > 0 ? "connector" : null,
        empty: power <= 0,
      },
    ];
    // The duration has its row only in the charging branch, and is never marked empty.
    if (this.host.branch === "charging")
      rows.push({
        label: "Длительность",
        value: `${humanMinutes(flow.duration)} · до ${this.sending.untilTime}`,
        kind: "duration",
        src: "wheel",
        empty: false,
      });
    return rows;
  }

  get dataMoreRows(): WzDataRow[] {
    const flow = this.host.flow;
    return [
      {
        label: "Ток",
        value: fmtVal(flow.amperage, "А"),
        kind: "amp",
        src: null,
        empty: flow.amperage < 1,
      },
      {
        label: "Напряжение",
        value: fmtVal(flow.voltage, "В"),
        kind: "volt",
        src: null,
        empty: flow.voltage < 1,
      },
    ];
  }

  toggleDataMore(): void {
    this.dataMoreOpen = !this.dataMoreOpen;
    this.host.notifyListeners();
  }

  /** Only the values given change; these go through even while a send runs. */
  setTech(values: {
    readonly amp?: number;
    readonly kwh?: number | null;
    readonly power?: number | null;
    readonly volt?: number;
  }): void {
    this.sending.sendError = false;
    // Keys are left out rather than passed as undefined. The test is against undefined, so 0 and
    // null do reach the flow: `{ power: null }` passes on exactly that one key.
    this.host.flow.setTech({
      ...(values.amp !== undefined && { amperage: values.amp }),
      ...(values.kwh !== undefined && { chargedKwh: values.kwh }),
      ...(values.power !== undefined && { power: values.power }),
      ...(values.volt !== undefined && { voltage: values.volt }),
    });
  }

  setSpec(specId: number | null): void {
    if (specId === null) return;
    this.sending.sendError = false;
    this.host.flow.setSpec(specId);
  }

  // ---- the expected duration

  get durIndex(): number {
    return durIndex(this.host.flow.duration);
  }

  get durLabels(): string[] {
    return DURATION_SCALE.map(humanMinutes);
  }

  get durHuman(): string {
    return humanMinutes(this.host.flow.duration);
  }

  human(minutes: number): string {
    return humanMinutes(minutes);
  }

  get hint(): string | null {
    return this.host.flow.durationHint;
  }

  setDurationIndex(index: number): void {
    if (this.host.busy || this.host.finishedEdit || !Number.isFinite(index))
      return;
    // Truncated, then clamped to the scale: 2.7 selects entry 2, -1 selects entry 0, and an index
    // past the end selects the last entry.
    const at = Math.min(
      Math.max(Math.trunc(index), 0),
      DURATION_SCALE.length - 1,
    );
    this.setDuration(DURATION_SCALE[at]!);
  }

  setDurationExact(minutes: number): void {
    if (this.host.busy || this.host.finishedEdit || !Number.isFinite(minutes))
      return;
    // Rounded first, then held within the bounds: 7.6 becomes 8, 3 becomes 5 and 2000 becomes
    // 1440.
    this.setDuration(
      Math.min(
        Math.max(Math.round(minutes), MIN_EXACT_MINUTES),
        MAX_EXACT_MINUTES,
      ),
    );
  }

  /**
   * Takes the minutes as given; rounding, range and the `finishedEdit` check are settled by the
   * two methods above.
   */
  setDuration(minutes: number): void {
    if (this.host.busy) return;
    this.sending.sendError = false;
    this.host.flow.setDuration(minutes);
  }

  // ---- the queue

  get queueIndex(): number {
    return clampQueueIndex(this.host.flow.queueAhead);
  }

  setQueueIndex(index: number): void {
    if (this.host.busy || !Number.isFinite(index)) return;
    this.sending.sendError = false;
    // The same clamp is applied on reading in `queueIndex`, so the index shown and the number
    // stored follow one rule.
    this.host.flow.setQueueAhead(clampQueueIndex(index));
  }

  get queueLive(): string {
    return this.host.flow.queueNote;
  }

  // ---- the own live mark and the claim

  private get ownIsQueue(): boolean {
    return this.host.ownGenre === "queue";
  }

  get cRows(): WzTransitionRow[] {
    const flow = this.host.flow;
    // A null reason stands for "allowed", so a blocked flow that names no reason still passes a
    // string.
    return transitionRows({
      queueMark: this.ownIsQueue,
      blockedReason: flow.signalsAllowed
        ? null
        : (flow.signalsBlockedReason ?? ""),
    });
  }

  get ownPlaque(): WzPlaque | null {
    const edited = this.host.flow.editing;
    if (edited === null) return null;
    return ownPlaque(
      edited,
      this.host.flow.connectorLabel,
      this.host.flow.address.timeZone,
    );
  }

  get leaveLink(): boolean {
    return this.host.variant === "c" && this.ownIsQueue;
  }

  /**
   * `failed`, `connected` and `changeTime` continue in the wizard through `pick`, which also
   * advances. The other two are left for the page to confirm.
   */
  transition(transition: WzTransition): void {
    if (this.host.busy) return;
    const flow = this.host.flow;
    switch (transition) {
      case "failed":
        this.pick("problem");
        return;
      case "connected":
      case "changeTime": {
        // For `changeTime` the mark's own duration wins: 90 stays 90, while a missing or zero one
        // becomes 105. For `connected` the flow's duration is kept if it is on the scale,
        // otherwise it becomes 60.
        const own = flow.editing?.durationId ?? 0;
        const minutes =
          transition === "changeTime"
            ? own > 0
              ? own
              : CHANGE_TIME_DEFAULT
            : DURATION_SCALE.includes(flow.duration)
              ? flow.duration
              : CONNECTED_DEFAULT;
        flow.setDuration(minutes);
        // Only a further change of the time counts as a change.
        if (transition === "changeTime")
          this.sending._snapshot = {
            ...this.sending._snapshot,
            duration: minutes,
          };
        this.pick("charging");
        return;
      }
      case "finished":
      case "leaveQueue":
        this.deps.haptic("light");
        this._pendingTransition = transition;
        this.host.notifyListeners();
    }
  }

  /** The `finished` or `leaveQueue` choice the page asks about; once. */
  consumePendingTransition(): WzTransition | null {
    // Cleared as it is read, so a second call returns null and the page cannot ask twice for one
    // tap.
    const pending = this._pendingTransition;
    this._pendingTransition = null;
    return pending;
  }

  get claimFact(): string | null {
    const claim = this.host.flow.claimOf;
    if (claim === null) return null;
    const label = this.host.flow.connectorLabel;
    const at = clockLabel(claim.createdAt, this.host.flow.address.timeZone);
    // The connector part is left out entirely when the flow has no label; the time is given in the
    // station's time zone, not the device's.
    return `Станция отметила зарядку${label === null ? "" : ` на ${label}`} с ${at}`;
  }
}
