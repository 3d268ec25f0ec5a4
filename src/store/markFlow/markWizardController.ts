import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from "mobx";

import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_ENTRY_CODES,
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzChip,
  type WzEntry,
  type WzStep,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";

import type { MarkFlowController } from "./markFlowController";
import { applicationWizardDeps } from "./markWizardBindings";
import { wizardStepsFor } from "./wizardSteps";
import {
  chipFor,
  chipStars,
  headerTitle,
  noteText,
  ribbonText,
  starWord,
  textPlaceholder,
  textQuestion,
} from "./wizardTexts";

// The step wizard around one mark: which screens it shows for the mark's kind and where it was
// opened from, which one is current, how the user moves (buttons, the header chip, a move after
// a choice) and whether leaving must be confirmed. Getters are plain on purpose: they follow the
// flow, the settings and the station on every read.

export type WzHaptic = "light" | "medium" | "heavy" | "selection";

export type MarkWizardDeps = {
  readonly haptic: (kind: WzHaptic) => void;
  readonly isOfflineNow: () => boolean;
  /** Calls back on every change of the network; answers the unsubscribe. */
  readonly listenOnline: (listener: () => void) => () => void;
  readonly reviewOptionCount: () => number;
};

type Snapshot = {
  readonly stars: number;
  readonly tagIds: readonly number[];
  readonly text: string;
  readonly newPhotos: number;
  readonly genre: MkGenre | null;
  readonly connectorId: number | null;
  readonly stId: string | null;
  readonly problemId: number | null;
  readonly duration: number;
  readonly queueAhead: number;
  readonly specId: number | null;
};

type Wait = {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: () => void;
};

const AUTO_MOVE_MS = 300;
const STARS_MOVE_MS = 350;

const sortedTags = (ids: Iterable<number>): number[] =>
  [...ids].sort((a, b) => a - b);

export class MarkWizardController {
  readonly variant: WzVariant;
  previousStars: number | null;
  _idx = 0;
  readonly startIdx: number;
  direction: 1 | -1 = 1;
  readonly _stepsSeen = new Set<WzStep>();
  _connPicked = false;
  _backToStars = false;
  _keyboardArmed = false;
  _keyboardArmPending = false;
  busyPick: MkConnectorOption | null = null;
  sendError = false;
  queuedSend = false;
  queueing = false;
  done = false;
  closeRequested = false;
  _snapshot: Snapshot;
  private _disposed = false;
  private _starsTimer: ReturnType<typeof setTimeout> | null = null;
  private _advanceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _waits = new Set<Wait>();
  private readonly listeners = new Set<() => void>();
  private readonly stopWatching: (() => void)[] = [];

  constructor(
    readonly entry: WzEntry,
    readonly flow: MarkFlowController,
    readonly openReported: boolean,
    previousStars: number | null,
    initialStep: WzStep | null,
    fallbackStartIdx: number,
    private readonly deps: MarkWizardDeps = applicationWizardDeps(),
  ) {
    this.previousStars = previousStars;
    this.variant = this.variantOf();
    this._snapshot = this.takeSnapshot();
    makeObservable<MarkWizardController, "_disposed" | "_stepsSeen">(this, {
      previousStars: observable,
      _idx: observable,
      direction: observable,
      _stepsSeen: observable,
      _connPicked: observable,
      _backToStars: observable,
      _keyboardArmed: observable,
      _keyboardArmPending: observable,
      busyPick: observableRef,
      sendError: observable,
      queuedSend: observable,
      queueing: observable,
      done: observable,
      closeRequested: observable,
      _snapshot: observableRef,
      _disposed: observable,
      setPreviousStars: action,
      snapshot: action,
      consumeKeyboardArm: action,
      goNext: action,
      goBack: action,
      returnToStars: action,
      openData: action,
      selectConnector: action,
      setStars: action,
      pick: action,
      dispose: action,
    });
    this.stopWatching.push(
      reaction(
        () => this.watchedFlow(),
        () => this.notifyListeners(),
      ),
    );
    flow.reportExtras = {
      ...flow.reportExtras,
      flow: "v3",
      entry: WZ_ENTRY_CODES[entry],
    };
    this.seedSingleConnector();
    this.stopWatching.push(
      deps.listenOnline(() => this.notifyListeners()),
      reaction(
        () => [flow.address.store.activeMarks, flow.address.store.isRunnable],
        () => this.notifyListeners(),
      ),
    );
    this.snapshot();
    const steps = this._stepsFor();
    const wanted = initialStep === null ? -1 : steps.indexOf(initialStep);
    const start = Math.min(
      Math.max(wanted >= 0 ? wanted : fallbackStartIdx, 0),
      steps.length - 1,
    );
    this._idx = start;
    this.startIdx = start;
    this._stepsSeen.add(steps[start]!);
    if (steps[start] === "text") this.armKeyboard();
  }

  // ---- what the mark is

  private variantOf(): WzVariant {
    if (this.flow.claimOf !== null) return "claim";
    if (this.flow.changeStatus) return "c";
    return this.flow.genre === "rating" ? "a" : "b";
  }

  get branch(): WzBranch {
    if (this.flow.claimOf !== null) return "claim";
    const genre = this.flow.genre;
    return genre === null || genre === "rating" ? "rating" : genre;
  }

  get branchChosen(): boolean {
    return this.flow.claimOf !== null || this.flow.genre !== null;
  }

  get isEdit(): boolean {
    return this.flow.editing !== null || this.flow.updatingExisting;
  }

  get noS1(): boolean {
    const genre = this.flow.genre;
    return (
      this.flow.editing !== null &&
      !this.flow.changeStatus &&
      (genre === "problem" || genre === "charging" || genre === "queue")
    );
  }

  get editMode(): boolean {
    return (
      this.isEdit || this.noS1 || (this.variant === "c" && this.branchChosen)
    );
  }

  get finishedEdit(): boolean {
    return this.editMode && (this.flow.editing?.isEnded ?? false);
  }

  get firstEdit4(): boolean {
    return this.noS1 && this.idx === this.startIdx;
  }

  get isEditReview(): boolean {
    return this.editMode && this.branch === "rating";
  }

  get starsConnTiles(): boolean {
    return (
      this.variant === "a" &&
      this.flow.session === null &&
      this.connectorOptions.length > 0
    );
  }

  get isSignalBranch(): boolean {
    const branch = this.branch;
    return branch === "problem" || branch === "charging" || branch === "queue";
  }

  get queueless(): boolean {
    return this.editMode || this.flow.claimOf !== null;
  }

  get offline(): boolean {
    return this.deps.isOfflineNow();
  }

  get busy(): boolean {
    return this.flow.sending || this.queueing || this.done;
  }

  get reviewsOn(): boolean {
    return this.flow.ratingsEnabled;
  }

  /** For a status change of an own mark: what the edited mark is. */
  get ownGenre(): MkGenre | null {
    const edited = this.flow.editing;
    if (!this.flow.changeStatus || edited === null) return null;
    const alias = edited.statusInfo.alias;
    const waiting =
      alias === "charge_waiting" || (alias === "" && edited.status === 2);
    return waiting ? "queue" : "charging";
  }

  /** Rebuilt from the station on every read, so connectors that load late still count. */
  get connectorOptions(): MkConnectorOption[] {
    return MkConnectorOption.from(this.flow.address.store.stationConnectors);
  }

  // ---- the sequence

  private get connectorStepOn(): boolean {
    return (
      !this.editMode &&
      (this.flow.connectorId === null || this._connPicked) &&
      this.connectorOptions.length >= 2 &&
      this.isSignalBranch
    );
  }

  private get photoStepOn(): boolean {
    const adopted = this.flow.updatingExisting && this.flow.editing === null;
    return (
      this.flow.attachmentsEnabled &&
      !(adopted && !(this.flow.existingReview?.attachmentsSupported ?? true))
    );
  }

  _stepsFor(over: { branch?: WzBranch; stars?: number } = {}): WzStep[] {
    return wizardStepsFor({
      variant: this.variant,
      branch: over.branch ?? this.branch,
      stars: over.stars ?? this.flow.stars,
      noS1: this.noS1,
      editMode: this.editMode,
      photoOn: this.photoStepOn,
      queueAheadOn: this.flow.queueAheadEnabled,
      hasReviewOptions: this.deps.reviewOptionCount() > 0,
      connectorOn: this.connectorStepOn,
      hasConnector: this.flow.connectorId !== null,
    });
  }

  get steps(): WzStep[] {
    return this._stepsFor();
  }

  get step(): WzStep {
    const steps = this.steps;
    return steps[Math.min(Math.max(this._idx, 0), steps.length - 1)]!;
  }

  get idx(): number {
    return this.steps.indexOf(this.step);
  }

  get isLast(): boolean {
    return this.idx === this.steps.length - 1;
  }

  get nextStep(): WzStep | null {
    return this.steps[this.idx + 1] ?? null;
  }

  get stepsSeen(): readonly WzStep[] {
    return [...this._stepsSeen];
  }

  get showBottom(): boolean {
    const step = this.step;
    if (step === "connector") return false;
    if (step === "transitions" && this.variant === "c") return false;
    return WZ_FIRST_STEPS.includes(step) ? this.s1HasBottom : true;
  }

  get s1HasBottom(): boolean {
    switch (this.variant) {
      case "claim":
        return true;
      case "b":
      case "c":
        return false;
      case "a":
        return this.editMode || (this.flow.stars > 0 && this._backToStars);
    }
  }

  // ---- texts

  get sendBlockedReason(): string | null {
    if (this.finishedEdit) return null;
    const flow = this.flow;
    const blocked =
      (this.branch === "charging" && !flow.chargingAllowed) ||
      (this.branch === "queue" && !flow.signalsAllowed);
    return blocked ? flow.signalsBlockedReason : null;
  }

  get canSend(): boolean {
    if (this.sendBlockedReason !== null) return false;
    if (this.queueless && this.offline) return false;
    if (this.editMode) return true;
    switch (this.branch) {
      case "problem":
        return this.flow.problemId !== null || this.flow.message.trim() !== "";
      case "rating":
        return this.flow.stars >= 1;
      default:
        return true;
    }
  }

  get starsTitle(): string {
    return headerTitle("a", false, this.flow.session !== null);
  }

  get hdrTitle(): string {
    return headerTitle(
      this.variant,
      this.firstEdit4,
      this.flow.session !== null,
    );
  }

  get hdrIsTitle(): boolean {
    return WZ_FIRST_STEPS.includes(this.step) || this.firstEdit4;
  }

  get hdrIsCompact(): boolean {
    return !this.hdrIsTitle && this.step === "text";
  }

  get chip(): WzChip {
    return chipFor(this.branch, this.flow.stars);
  }

  get chipStars(): string {
    return chipStars(this.flow.stars);
  }

  get starWord(): string {
    return starWord(this.flow.stars);
  }

  get chipTappable(): boolean {
    return !this.busy && !this.noS1;
  }

  get connChipLabel(): string {
    return this.flow.connectorLabel ?? "Коннектор?";
  }

  get connChipEmpty(): boolean {
    return this.flow.connectorLabel === null;
  }

  get showConnChip(): boolean {
    const step = this.step;
    if (this.connectorOptions.length <= 1) return false;
    if (step === "connector") return false;
    if (this.variant === "b" && step === "what") return false;
    if (this.starsConnTiles && step === "stars") return false;
    if (this.variant === "c" && step === "transitions") return true;
    return this.branch !== "claim";
  }

  get ribbonText(): string | null {
    const session = this.flow.session;
    if (session === null || this.isEdit) return null;
    return ribbonText({
      kwh: session.kwh ?? null,
      minutes: session.minutes ?? null,
      peakPower: (session.peakPower ?? 0) > 0 ? this.flow.kilowatts : null,
      connectorLabel: this.flow.connectorLabel,
      car: this.flow.car?.carWithGenerationName ?? null,
    });
  }

  get ribbonTappable(): boolean {
    return (
      this.steps.includes("data") &&
      this.flow.stars > 0 &&
      !this.flow.sending &&
      !this.queueing
    );
  }

  get note(): string {
    return noteText({
      step: this.step,
      steps: this.steps,
      variant: this.variant,
      branch: this.branch,
      blockedReason: this.sendBlockedReason,
      editMode: this.editMode,
      offline: this.offline,
      firstEdit4: this.firstEdit4,
    });
  }

  get textQuestion(): string {
    return textQuestion(this.branch);
  }

  get textPlaceholder(): string {
    return textPlaceholder(this.branch);
  }

  get placeTitle(): string {
    return this.flow.address.name.trim() || "Зарядная станция";
  }

  get placeSubtitle(): string | null {
    return this.flow.address.address.trim() || null;
  }

  // ---- navigation

  private _go(target: number, forceDirection?: 1 | -1): void {
    if (this.busy) return;
    this._connPicked = false;
    const steps = this.steps;
    const to = Math.min(Math.max(target, 0), steps.length - 1);
    const from = this.idx;
    if (to === from && forceDirection === undefined) return;
    this.direction = forceDirection ?? (to > from ? 1 : -1);
    this._idx = to;
    this._stepsSeen.add(steps[to]!);
    this.sendError = false;
    this.busyPick = null;
    if (steps[to] === "text" && !this._keyboardArmed) this.armKeyboard();
    this.deps.haptic("light");
    this.notifyListeners();
  }

  goNext(): void {
    this._go(this.idx + 1);
  }

  /** False when the wizard stands where it opened: the page closes, or asks first. */
  goBack(): boolean {
    if (this.busy) return true;
    if (this.idx <= this.startIdx) return false;
    this._go(this.idx - 1);
    return true;
  }

  returnToStars(): void {
    if (this.busy || this.noS1) return;
    this._backToStars = true;
    this._go(0);
  }

  openData(): void {
    if (!this.ribbonTappable) return;
    const at = this.steps.indexOf("data");
    if (at >= 0) this._go(at);
  }

  _autoAdvance(step: WzStep, delayMs = AUTO_MOVE_MS): void {
    this.cancelAdvance();
    this._advanceTimer = setTimeout(
      action(() => {
        this._advanceTimer = null;
        if (this._disposed || this.step !== step) return;
        if (step === "connector") {
          this._connPicked = false;
          this._go(this.idx, 1);
        } else this._go(this.idx + 1);
      }),
      delayMs,
    );
  }

  private startStarsMove(): void {
    this.cancelStarsMove();
    this._starsTimer = setTimeout(
      action(() => {
        this._starsTimer = null;
        if (this._disposed) return;
        if (WZ_FIRST_STEPS.includes(this.step) && this.steps.length >= 2)
          this._go(1);
      }),
      STARS_MOVE_MS,
    );
  }

  private cancelAdvance(): void {
    if (this._advanceTimer !== null) clearTimeout(this._advanceTimer);
    this._advanceTimer = null;
  }

  private cancelStarsMove(): void {
    if (this._starsTimer !== null) clearTimeout(this._starsTimer);
    this._starsTimer = null;
  }

  // ---- the answers that move the wizard

  pick(branch: WzBranch): void {
    if (this.busy) return;
    this.cancelStarsMove();
    this.sendError = false;
    this.busyPick = null;
    if (branch === "claim") return;
    const flow = this.flow;
    if (branch !== flow.genre) {
      flow.tagIds.clear();
      flow.problemId = null;
    }
    if (branch === "problem") flow.problemId = null;
    if (branch !== "rating" && flow.stars > 0) flow.setStars(0);
    const step = this.step;
    this.deps.haptic("light");
    flow.setGenre(branch);
    this._autoAdvance(step);
  }

  selectConnector(option: MkConnectorOption): void {
    if (this.busy) return;
    this.busyPick = null;
    this.sendError = false;
    const step = this.step;
    if (step === "connector") this._connPicked = true;
    this.deps.haptic("light");
    this.flow.setConnector(option.connectorId, option.stId);
    this.notifyListeners();
    this._autoAdvance(step);
  }

  setStars(stars: number): void {
    if (this.busy) return;
    this.cancelStarsMove();
    this.cancelAdvance();
    const flow = this.flow;
    const tagsChange =
      this.secondRatingStep(flow.stars) !== this.secondRatingStep(stars);
    if (tagsChange || flow.genre !== "rating") flow.tagIds.clear();
    this.sendError = false;
    this.busyPick = null;
    if (flow.genre !== "rating") {
      flow.problemId = null;
      flow.setGenre("rating");
    }
    flow.setStars(stars);
    this.startStarsMove();
  }

  private secondRatingStep(stars: number): WzStep | null {
    const rest = this._stepsFor({ branch: "rating", stars }).filter(
      (step) => step !== "connector" && !WZ_FIRST_STEPS.includes(step),
    );
    const second = rest[0] ?? null;
    return second === "text" ? null : second;
  }

  setPreviousStars(stars: number | null): void {
    if (stars === this.previousStars) return;
    this.previousStars = stars;
    this.notifyListeners();
  }

  // ---- leaving

  snapshot(): void {
    this._snapshot = this.takeSnapshot();
  }

  private takeSnapshot(): Snapshot {
    const flow = this.flow;
    return {
      stars: flow.stars,
      tagIds: sortedTags(flow.tagIds),
      text: flow.message.trim(),
      newPhotos: flow.photos.length,
      genre: flow.genre ?? this.ownGenre,
      connectorId: flow.connectorId,
      stId: flow.stId,
      problemId: flow.problemId,
      duration: flow.duration,
      queueAhead: flow.queueAhead,
      specId: flow.specId,
    };
  }

  private _dirty(countConnector: boolean): boolean {
    const now = this.takeSnapshot();
    const then = this._snapshot;
    return (
      now.stars !== then.stars ||
      now.text !== then.text ||
      now.newPhotos !== then.newPhotos ||
      now.genre !== then.genre ||
      (countConnector &&
        (now.connectorId !== then.connectorId || now.stId !== then.stId)) ||
      now.problemId !== then.problemId ||
      now.duration !== then.duration ||
      now.queueAhead !== then.queueAhead ||
      now.specId !== then.specId ||
      this.flow.removedAttachmentIds.size > 0 ||
      now.tagIds.join(",") !== then.tagIds.join(",")
    );
  }

  get dirty(): boolean {
    return this._dirty(true);
  }

  get asksBeforeClose(): boolean {
    if (!this.dirty) return false;
    if (this.variant === "claim") return false;
    const besidesConnector = this._dirty(false);
    if (this.variant === "b" && !this.branchChosen) return besidesConnector;
    if (!this.starsConnTiles) return true;
    return this.editMode || besidesConnector;
  }

  get discardTitle(): string {
    return this.editMode ? "Не сохранять?" : "Не отправлять?";
  }

  get discardBody(): string {
    return this.editMode
      ? "Изменения пропадут"
      : "Оценка и текст не сохранятся";
  }

  get discardLeave(): string {
    return this.editMode ? "Не сохранять" : "Не отправлять";
  }

  // ---- lifecycle

  private seedSingleConnector(): void {
    const options = this.connectorOptions;
    if (
      (this.variant === "b" || this.starsConnTiles) &&
      !this.editMode &&
      this.flow.connectorId === null &&
      options.length === 1
    )
      this.flow.setConnector(options[0]!.connectorId, options[0]!.stId);
  }

  private armKeyboard(): void {
    this._keyboardArmed = true;
    this._keyboardArmPending = true;
  }

  /** True once after the keyboard was armed: the page raises it then. */
  consumeKeyboardArm(): boolean {
    if (!this._keyboardArmPending) return false;
    this._keyboardArmPending = false;
    return true;
  }

  /** A delay the send waits on; `dispose` ends it at once. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry: Wait = {
        timer: setTimeout(() => {
          this._waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this._waits.add(entry);
    });
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    for (const stop of this.stopWatching) stop();
    this.stopWatching.length = 0;
    this.cancelStarsMove();
    this.cancelAdvance();
    for (const entry of this._waits) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this._waits.clear();
    this.listeners.clear();
  }

  /** Everything of the flow a step view shows. */
  private watchedFlow(): unknown[] {
    const flow = this.flow;
    return [
      flow.genre,
      flow.stars,
      flow.connectorId,
      flow.stId,
      flow.message,
      flow.problemId,
      flow.duration,
      flow.queueAhead,
      flow.specId,
      flow.kilowatts,
      flow.amperage,
      flow.voltage,
      flow.tagIds.size,
      [...flow.tagIds].join(","),
      flow.photos.length,
      flow.removedAttachmentIds.size,
      flow.sending,
      flow.stage,
      flow.uploadIndex,
      flow.errorText,
      flow.address.store.stationConnectors,
    ];
  }
}
