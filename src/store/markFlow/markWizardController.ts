import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { MarkAttachment } from "@/models/addressMark/markAttachment";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type {
  MkGenre,
  MkPhotoUploadState,
} from "@/models/markFlow/markFlowKinds";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_ENTRY_CODES,
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzConnState,
  type WzEntry,
  type WzSendResult,
  type WzStep,
  type WzStrip,
  type WzTransition,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";
import type {
  WzAbout,
  WzChip,
  WzConnRow,
  WzDataRow,
  WzPlaque,
  WzReviewPreview,
  WzTagTile,
  WzToastAction,
  WzToastSpec,
  WzTransitionRow,
} from "@/models/markFlow/wizardRecords";
import type { User } from "@/models/user";
import {
  CAMERA_ACCESS_DENIED,
  ImagePickerError,
  type PickedPhoto,
} from "@/platform/imagePicker";
import type { MarkApi } from "@/services/api/markApi";

import { MarkFlowController } from "./markFlowController";
import { applicationWizardDeps } from "./markWizardBindings";
import {
  clampQueueIndex,
  defaultPhrases,
  DURATION_SCALE,
  durIndex,
  humanMinutes,
  isOtherCategory,
  phraseKind,
  phraseOn,
  tagsQuestion,
  tagsSubtitle,
  togglePhraseIn,
  wzProblemIcon,
} from "./wizardAnswerTexts";
import { photoUploadStates } from "./wizardPhotoStates";
import {
  analyticsVariant,
  editPartialSaveText,
  nextLabel,
  nextStepName,
  publishLabel,
  queueToastText,
  sendingLabel,
  stripErrorText,
} from "./wizardSendTexts";
import {
  clockLabel,
  connRow,
  isLiveSignal,
  isQueueMark,
  ownPlaque,
  stationAbout,
  transitionRows,
} from "./wizardSignalRows";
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

/** The signed-in user, as the wizard reads it. */
export type WizardUser = Pick<
  User,
  "id" | "username" | "avatarUrl" | "isCompanyUser" | "isModerator"
>;

export type MarkWizardDeps = {
  readonly haptic: (kind: WzHaptic) => void;
  readonly isOfflineNow: () => boolean;
  /** Calls back on every change of the network; answers the unsubscribe. */
  readonly listenOnline: (listener: () => void) => () => void;
  /** The filter catalogue's review options. */
  readonly reviewOptions: () => readonly BaseFilter[];
  /** The settings' ready phrases of a kind; null for the wizard's own. */
  readonly phrasesFor: (kind: string) => readonly string[] | null;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  /** The developer menu is open to this user, who may read the server's own error. */
  readonly developer: () => boolean;
  readonly marks: Pick<MarkApi, "completeCharge" | "deleteByIdOrThrow">;
  readonly user: () => WizardUser | null;
  /** Forgets the user's active mark. */
  readonly clearActiveMark: () => void;
  /** Opens the mark flow to change the status of a mark just made. */
  readonly changeMark: (address: Address, mark: AddressMark) => void;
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
const BUSY_TO_QUEUE_MS = 250;
const STARS_MOVE_MS = 350;
const SENT_CLOSE_MS = 320;
const QUEUED_CLOSE_MS = 600;
const CHANGE_TIME_DEFAULT = 105;
const CONNECTED_DEFAULT = 60;
const MIN_EXACT_MINUTES = 5;
const MAX_EXACT_MINUTES = 1440;
const TILE_TAGS = 6;
const DIMMED = 0.4;

const fmtVal = (value: number | null, unit: string): string =>
  value === null || value <= 0
    ? "—"
    : `${MarkFlowController.formatNum(value)} ${unit}`;

const isPositiveOption = (option: BaseFilter): boolean =>
  option.extra["sentiment"] === "positive" ||
  option.extra["is_positive"] === true;

const tileOf = (option: BaseFilter): WzTagTile => ({
  id: option.id,
  label: option.name,
  icon: null,
});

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
  _deleteRequested = false;
  _pendingTransition: WzTransition | null = null;
  aboutOpen = false;
  moreTagsOpen = false;
  dataMoreOpen = false;
  cameraDenied = false;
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
      _deleteRequested: observable,
      _pendingTransition: observable,
      aboutOpen: observable,
      moreTagsOpen: observable,
      dataMoreOpen: observable,
      cameraDenied: observable,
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
      toQueueFromBusy: action,
      setStars: action,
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
      requestDelete: action,
      consumeDeleteRequest: action,
      pickReason: action,
      toggleMore: action,
      toggleTag: action,
      toggleTagChip: action,
      togglePhrase: action,
      setText: action,
      clearAll: action,
      removePhoto: action,
      removeExistingPhoto: action,
      queueLater: action,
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
    return isQueueMark(edited) ? "queue" : "charging";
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
      hasReviewOptions: this.deps.reviewOptions().length > 0,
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

  // ---- the kind of mark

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
      this.moreTagsOpen = false;
    }
    if (branch === "problem") this.clearProblem();
    if (branch !== "rating" && flow.stars > 0) flow.setStars(0);
    const step = this.step;
    this.deps.haptic("light");
    flow.setGenre(branch);
    this._autoAdvance(step);
  }

  get chargingTile(): boolean {
    return this.flow.chargingAllowed;
  }

  get queueTile(): boolean {
    return this.flow.signalsAllowed;
  }

  get tileReason(): string | null {
    return this.flow.signalsBlockedReason;
  }

  get about(): WzAbout | null {
    return stationAbout(this.flow.address);
  }

  toggleAbout(): void {
    this.aboutOpen = !this.aboutOpen;
    this.notifyListeners();
  }

  // ---- the connector

  /** Another driver charges there: a charging mark of someone else on the same connector. */
  _stateOf(option: MkConnectorOption): WzConnState {
    if (option.disabled) return "off";
    const userId = this.deps.user()?.id ?? null;
    const editedId = this.flow.editing?.id ?? null;
    const taken = this.flow.address.store.activeMarks.some(
      (mark) =>
        mark.stId === option.stId &&
        mark.connectorId === option.connectorId &&
        mark.status === 0 &&
        mark.user.id !== userId &&
        mark.id !== editedId,
    );
    return taken ? "busy" : "free";
  }

  private connRows(nameOther: boolean): WzConnRow[] {
    return this.connectorOptions.map((option) =>
      connRow(option, {
        state: this._stateOf(option),
        nameOther,
        connectorId: this.flow.connectorId,
        stId: this.flow.stId,
        busyPick: this.busyPick,
      }),
    );
  }

  get kRows(): WzConnRow[] {
    return this.connRows(this.branch === "charging");
  }

  get sheetConnRows(): WzConnRow[] {
    return this.connRows(false);
  }

  get kSub(): string | null {
    switch (this.branch) {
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

  selectConnector(
    option: MkConnectorOption,
    { fromSheet = false }: { fromSheet?: boolean } = {},
  ): void {
    if (this.busy) return;
    const flow = this.flow;
    if (
      !fromSheet &&
      this.branch === "charging" &&
      this._stateOf(option) === "busy"
    ) {
      this.busyPick = option;
      this.deps.haptic("selection");
      this.notifyListeners();
      return;
    }
    this.busyPick = null;
    this.sendError = false;
    const step = this.step;
    const chosen =
      flow.connectorId === option.connectorId && flow.stId === option.stId;
    if (
      fromSheet &&
      this.branch === "rating" &&
      chosen &&
      this.connectorOptions.length >= 2
    ) {
      this.deps.haptic("selection");
      flow.setConnector(null, null);
      this.notifyListeners();
      return;
    }
    if (!fromSheet) {
      if (step === "connector") this._connPicked = true;
      this.deps.haptic("light");
      flow.setConnector(option.connectorId, option.stId);
      this.notifyListeners();
      this._autoAdvance(step);
      return;
    }
    this.deps.haptic("selection");
    flow.setConnector(option.connectorId, option.stId);
    if (step === "connector") {
      this._connPicked = false;
      this._go(this.idx, 1);
    } else this.notifyListeners();
  }

  /** The busy connector tapped in the charging branch becomes a queue signal on it. */
  toQueueFromBusy(): void {
    const option = this.busyPick;
    if (option === null || this.busy) return;
    this.busyPick = null;
    this.sendError = false;
    const step = this.step;
    if (step === "connector") this._connPicked = true;
    this.deps.haptic("light");
    this.flow.setGenre("queue");
    this.flow.setConnector(option.connectorId, option.stId);
    this.notifyListeners();
    this._autoAdvance(step, BUSY_TO_QUEUE_MS);
  }

  get otherConnLink(): boolean {
    return (
      this.flow.connectorBusy &&
      !this.flow.address.store.isBusySingleChargingStation &&
      this.connectorOptions.length >= 2
    );
  }

  get bConnRowsTappable(): boolean {
    return this.connectorOptions.length >= 2;
  }

  // ---- the charge data

  get dataTitle(): string {
    return "Данные зарядки";
  }

  get dataSub(): string {
    return "Необязательно — так отметка полезнее другим";
  }

  get hasCar(): boolean {
    return this.flow.car !== null;
  }

  get dataRows(): WzDataRow[] {
    const flow = this.flow;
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
    if (this.branch === "charging")
      rows.push({
        label: "Длительность",
        value: `${humanMinutes(flow.duration)} · до ${this.untilTime}`,
        kind: "duration",
        src: "wheel",
        empty: false,
      });
    return rows;
  }

  get dataMoreRows(): WzDataRow[] {
    const flow = this.flow;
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
    this.notifyListeners();
  }

  /** Only the values given change; these go through even while a send runs. */
  setTech(values: {
    readonly amp?: number;
    readonly kwh?: number | null;
    readonly power?: number | null;
    readonly volt?: number;
  }): void {
    this.sendError = false;
    this.flow.setTech({
      ...(values.amp !== undefined && { amperage: values.amp }),
      ...(values.kwh !== undefined && { chargedKwh: values.kwh }),
      ...(values.power !== undefined && { power: values.power }),
      ...(values.volt !== undefined && { voltage: values.volt }),
    });
  }

  setSpec(specId: number | null): void {
    if (specId === null) return;
    this.sendError = false;
    this.flow.setSpec(specId);
  }

  // ---- the expected duration

  get durIndex(): number {
    return durIndex(this.flow.duration);
  }

  get durLabels(): string[] {
    return DURATION_SCALE.map(humanMinutes);
  }

  get durHuman(): string {
    return humanMinutes(this.flow.duration);
  }

  human(minutes: number): string {
    return humanMinutes(minutes);
  }

  get hint(): string | null {
    return this.flow.durationHint;
  }

  setDurationIndex(index: number): void {
    if (this.busy || this.finishedEdit || !Number.isFinite(index)) return;
    const at = Math.min(
      Math.max(Math.trunc(index), 0),
      DURATION_SCALE.length - 1,
    );
    this.setDuration(DURATION_SCALE[at]!);
  }

  setDurationExact(minutes: number): void {
    if (this.busy || this.finishedEdit || !Number.isFinite(minutes)) return;
    this.setDuration(
      Math.min(
        Math.max(Math.round(minutes), MIN_EXACT_MINUTES),
        MAX_EXACT_MINUTES,
      ),
    );
  }

  setDuration(minutes: number): void {
    if (this.busy) return;
    this.sendError = false;
    this.flow.setDuration(minutes);
  }

  // ---- the queue

  get queueIndex(): number {
    return clampQueueIndex(this.flow.queueAhead);
  }

  setQueueIndex(index: number): void {
    if (this.busy || !Number.isFinite(index)) return;
    this.sendError = false;
    this.flow.setQueueAhead(clampQueueIndex(index));
  }

  get queueLive(): string {
    return this.flow.queueNote;
  }

  // ---- the own live mark and the claim

  private get ownIsQueue(): boolean {
    return this.ownGenre === "queue";
  }

  get cRows(): WzTransitionRow[] {
    const flow = this.flow;
    return transitionRows({
      queueMark: this.ownIsQueue,
      blockedReason: flow.signalsAllowed
        ? null
        : (flow.signalsBlockedReason ?? ""),
    });
  }

  get ownPlaque(): WzPlaque | null {
    const edited = this.flow.editing;
    if (edited === null) return null;
    return ownPlaque(
      edited,
      this.flow.connectorLabel,
      this.flow.address.timeZone,
    );
  }

  get leaveLink(): boolean {
    return this.variant === "c" && this.ownIsQueue;
  }

  transition(transition: WzTransition): void {
    if (this.busy) return;
    const flow = this.flow;
    switch (transition) {
      case "failed":
        this.pick("problem");
        return;
      case "connected":
      case "changeTime": {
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
          this._snapshot = { ...this._snapshot, duration: minutes };
        this.pick("charging");
        return;
      }
      case "finished":
      case "leaveQueue":
        this.deps.haptic("light");
        this._pendingTransition = transition;
        this.notifyListeners();
    }
  }

  /** The `finished` or `leaveQueue` choice the page asks about; once. */
  consumePendingTransition(): WzTransition | null {
    const pending = this._pendingTransition;
    this._pendingTransition = null;
    return pending;
  }

  get claimFact(): string | null {
    const claim = this.flow.claimOf;
    if (claim === null) return null;
    const label = this.flow.connectorLabel;
    const at = clockLabel(claim.createdAt, this.flow.address.timeZone);
    return `Станция отметила зарядку${label === null ? "" : ` на ${label}`} с ${at}`;
  }

  // ---- stars

  setStars(stars: number): void {
    if (this.busy) return;
    this.cancelStarsMove();
    this.cancelAdvance();
    const flow = this.flow;
    const tagsChange =
      this.secondRatingStep(flow.stars) !== this.secondRatingStep(stars);
    if (tagsChange || flow.genre !== "rating") {
      flow.tagIds.clear();
      this.moreTagsOpen = false;
    }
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

  get starsHint(): string {
    return this.flow.stars === 0 ? "Оцените зарядку" : this.starWord;
  }

  get bStarsHint(): string {
    return this.flow.stars > 0 && this.branch === "rating"
      ? this.starWord
      : "Оцените, если уже зарядились";
  }

  get pastRow(): string | null {
    if (this.isEdit)
      return this.reviewPreview === null
        ? "Ваш прошлый отзыв — правим его"
        : null;
    if (this.flow.session === null) return null;
    const past =
      this.previousStars ?? Math.round(this.flow.existingReview?.stars ?? 0);
    return past > 0 ? `Прошлый раз вы поставили ★${past}` : null;
  }

  /** The edited mark, or the adopted review, that a delete would remove. */
  private get deletableId(): number | null {
    const flow = this.flow;
    if (flow.editing !== null) return flow.editing.id;
    return flow.updatingExisting ? (flow.existingReview?.id ?? null) : null;
  }

  get editLink(): boolean {
    return (
      this.variant === "a" &&
      this.editMode &&
      this.step === "stars" &&
      this.deletableId !== null
    );
  }

  requestDelete(): void {
    if (this.busy || !this.editLink) return;
    this._deleteRequested = true;
    this.notifyListeners();
  }

  /** True once after `requestDelete`: the page asks for confirmation then. */
  consumeDeleteRequest(): boolean {
    if (!this._deleteRequested) return false;
    this._deleteRequested = false;
    return true;
  }

  // ---- the problem's reason

  get reasonTiles(): WzTagTile[] {
    return this.flow.problemCategories.map((category) => ({
      id: category.reviewOptionId,
      label: category.name,
      icon: wzProblemIcon(category.icon),
    }));
  }

  isReasonOn(id: number): boolean {
    return this.flow.problemId === id;
  }

  pickReason(id: number): void {
    if (this.busy) return;
    this.deps.haptic("selection");
    this.sendError = false;
    if (this.flow.problemId === id) {
      this.clearProblem();
      this.notifyListeners();
      return;
    }
    this.flow.setProblem(id);
    const category = this.flow.problemCategories.find(
      (item) => item.reviewOptionId === id,
    );
    // After "other" the user is asked to write what happened.
    if (category !== undefined && isOtherCategory(category))
      this._autoAdvance("reason");
  }

  /** The chosen problem leaves the selected tags with it. */
  private clearProblem(): void {
    const flow = this.flow;
    if (flow.problemId !== null) flow.tagIds.delete(flow.problemId);
    flow.problemId = null;
  }

  // ---- tags

  get tileTags(): WzTagTile[] {
    return this.reasonTiles.slice(0, TILE_TAGS);
  }

  get moreTags(): WzTagTile[] {
    const tiles = new Set(this.tileTags.map((tile) => tile.id));
    return this.deps
      .reviewOptions()
      .filter((option) => !tiles.has(option.id))
      .map(tileOf);
  }

  toggleMore(): void {
    this.moreTagsOpen = !this.moreTagsOpen;
    this.notifyListeners();
  }

  isTagOn(id: number): boolean {
    return this.flow.tagIds.has(id);
  }

  toggleTag(id: number): void {
    if (this.busy) return;
    this.deps.haptic("selection");
    this.sendError = false;
    this.flow.toggleTag(id);
  }

  get tagsQuestion(): string {
    return tagsQuestion(this.flow.stars);
  }

  get tagsSubtitle(): string {
    return tagsSubtitle(this.flow.stars);
  }

  get tagsNote(): string | null {
    return this.step === "tags" && this.flow.stars === 3
      ? "Оператор увидит, что именно поправить"
      : null;
  }

  get positiveTag(): WzTagTile | null {
    const option = this.deps.reviewOptions().find(isPositiveOption);
    return option === undefined ? null : tileOf(option);
  }

  get showTagChip(): boolean {
    return (
      this.branch === "rating" &&
      this.flow.stars === 5 &&
      this.positiveTag !== null
    );
  }

  get tagChipOn(): boolean {
    const tag = this.positiveTag;
    return tag !== null && this.flow.tagIds.has(tag.id);
  }

  toggleTagChip(): void {
    const tag = this.positiveTag;
    if (tag !== null) this.toggleTag(tag.id);
  }

  // ---- the text

  get phrases(): readonly string[] {
    const kind = phraseKind(this.branch, this.flow.stars);
    return this.deps.phrasesFor(kind) ?? defaultPhrases(kind);
  }

  phraseOn(phrase: string): boolean {
    return phraseOn(this.flow.message, phrase);
  }

  togglePhrase(phrase: string): void {
    if (this.busy) return;
    this.deps.haptic("selection");
    const { text, appended } = togglePhraseIn(this.flow.message, phrase);
    // The ready phrase and the stars only: what the user wrote stays on the device.
    if (appended)
      this.deps.report("message_from_chip", {
        address_id: this.flow.address.id,
        phrase,
        stars: this.flow.stars,
        genre: this.flow.genre,
        flow: "v3",
        entry: WZ_ENTRY_CODES[this.entry],
      });
    this.setText(text);
  }

  setText(text: string): void {
    if (this.busy) return;
    this.sendError = false;
    this.flow.setMessage(text);
  }

  clearAll(): void {
    if (this.busy) return;
    this.sendError = false;
    this.flow.tagIds.clear();
    this.flow.setMessage("");
    this.notifyListeners();
  }

  // ---- photos

  get photoTitle(): string {
    return this.branch === "problem"
      ? "Сфотографируйте экран или разъём"
      : "Есть фото?";
  }

  get photoSub(): string {
    return this.branch === "problem"
      ? "Фото — лучший аргумент для оператора"
      : "Необязательно";
  }

  get existingPhotos(): readonly MarkAttachment[] {
    return this.flow.keptAttachments;
  }

  get photoCount(): number {
    return this.flow.keptAttachments.length + this.flow.photos.length;
  }

  get photoSlotsLeft(): number {
    return this.flow.photoSlotsLeft;
  }

  /** The upload state of each picked photo, in the order of `MarkFlowController.photos`. */
  get photoUploadStates(): readonly MkPhotoUploadState[] {
    const flow = this.flow;
    return photoUploadStates(
      flow.photos.map((photo) => photo.id),
      flow.uploadedIds,
      flow,
    );
  }

  get removedSomePhotos(): boolean {
    return this.flow.removedAttachmentIds.size > 0;
  }

  async addPhotoFromCamera(): Promise<void> {
    if (this.busy) return;
    const before = this.flow.photos.length;
    try {
      await this.flow.addPhoto();
    } catch (error) {
      if (
        error instanceof ImagePickerError &&
        error.code === CAMERA_ACCESS_DENIED
      ) {
        runInAction(() => (this.cameraDenied = true));
        this.notifyListeners();
      } else
        logger.tagged(
          "MarkWizard",
          `camera failed: ${error instanceof ImagePickerError ? `${error.code} ${error.message}` : errorText(error)}`,
        );
    }
    this.afterPick(before);
  }

  async addPhotosFromGallery(): Promise<void> {
    if (this.busy) return;
    const before = this.flow.photos.length;
    try {
      await this.flow.addPhotosFromGallery();
    } catch (error) {
      logger.tagged("MarkWizard", `gallery failed: ${errorText(error)}`);
    }
    this.afterPick(before);
  }

  private afterPick(before: number): void {
    if (this.flow.photos.length === before) return;
    runInAction(() => (this.sendError = false));
    this.notifyListeners();
  }

  removePhoto(photo: PickedPhoto): void {
    if (this.busy) return;
    this.sendError = false;
    this.flow.removePhoto(photo);
  }

  removeExistingPhoto(attachmentId: number): void {
    if (this.busy) return;
    this.sendError = false;
    this.flow.removeExistingAttachment(attachmentId);
  }

  // ---- the review as others will see it

  get reviewPreview(): WzReviewPreview | null {
    const flow = this.flow;
    if (this.branch !== "rating" || flow.session !== null) return null;
    const edited = flow.editing;
    const adopted = flow.updatingExisting ? flow.existingReview : null;
    if (!((edited !== null && (edited.stars ?? 0) > 0) || adopted !== null))
      return null;
    const text = flow.message.trim();
    const kept = flow.keptAttachments;
    if (
      flow.stars === 0 &&
      text === "" &&
      flow.tagIds.size === 0 &&
      kept.length === 0 &&
      flow.photos.length === 0
    )
      return null;
    const user = this.deps.user();
    const author = edited?.user ?? null;
    const official = author ?? user;
    return {
      author: author?.username || user?.username || "Вы",
      avatarUrl: author?.avatarUrl ?? user?.avatarUrl ?? null,
      userId: author?.id ?? user?.id ?? 0,
      official:
        official !== null && (official.isCompanyUser || official.isModerator),
      createdAt: edited?.createdAt ?? adopted?.createdAt ?? null,
      timeZone: flow.address.timeZone ?? "Europe/Moscow",
      stars: flow.stars,
      text,
      tagIds: [...flow.tagIds],
      attachments: kept,
      newPhotos: flow.photos.length,
    };
  }

  get deletingReview(): boolean {
    return this.reviewPreview !== null;
  }

  // ---- the bottom bar

  get editBlocked(): boolean {
    return !this.canSend;
  }

  get strip(): WzStrip {
    if (this.sendError) return "error";
    if (!this.offline) return "none";
    return this.queueless ? "editOffline" : "offline";
  }

  get stripErrorText(): string | null {
    if (this.strip !== "error") return null;
    return stripErrorText(
      this.flow.errorText,
      this.deps.developer(),
      this.queueless,
    );
  }

  get nextIsPrimary(): boolean {
    return !this.isLast && this.strip !== "error" && !this.busy;
  }

  get nextName(): string | null {
    return nextStepName(this.nextStep);
  }

  /** "HH:MM" of the charging signal's end, on the running clock. */
  get untilTime(): string {
    return this.flow.releaseAtLabel;
  }

  get sendingLabel(): string {
    const flow = this.flow;
    return sendingLabel({
      queuedSend: this.queuedSend,
      uploading: flow.stage === "uploading",
      uploadIndex: flow.uploadIndex,
      uploadTotal: flow.uploadTotal,
    });
  }

  get publishLabel(): string {
    return publishLabel({
      strip: this.strip,
      offline: this.offline,
      queueless: this.queueless,
      editMode: this.editMode,
      branch: this.branch,
      step: this.step,
      stars: this.flow.stars,
      releaseAtLabel: this.untilTime,
    });
  }

  get ctaLabel(): string {
    if (this.nextIsPrimary) return nextLabel(this.nextStep);
    if (this.flow.sending || this.queueing) return this.sendingLabel;
    if (this.done) return "";
    return this.publishLabel;
  }

  get ctaOpacity(): number {
    return this.nextIsPrimary ||
      this.busy ||
      this.strip === "error" ||
      this.canSend
      ? 1
      : DIMMED;
  }

  async onCtaTap(): Promise<void> {
    if (this.busy) return;
    if (this.nextIsPrimary) this.goNext();
    else await this.send();
  }

  get showGhost(): boolean {
    return (
      this.showBottom &&
      !this.busy &&
      (this.nextIsPrimary || (this.strip === "error" && !this.queueless))
    );
  }

  get ghostLabel(): string {
    return this.strip === "error" ? "Позже" : this.publishLabel;
  }

  get ghostOpacity(): number {
    if (this.flow.sending || this.queueing) return DIMMED;
    return this.strip === "error" || this.canSend ? 1 : DIMMED;
  }

  async onGhostTap(): Promise<void> {
    if (this.busy) return;
    if (this.strip === "error") await this.queueLater();
    else await this.send();
  }

  // ---- sending

  get analyticsVariant(): string {
    return analyticsVariant(this.variant, this.editMode);
  }

  async send(): Promise<WzSendResult> {
    if (this.busy || !this.canSend) return "blocked";
    if (this.editMode && !this.dirty) {
      runInAction(() => (this.done = true));
      this.deps.haptic("medium");
      this.notifyListeners();
      await this._wait(SENT_CLOSE_MS);
      this._requestClose();
      return "sent";
    }
    runInAction(() => {
      this._stampSendStep();
      this.sendError = false;
      if (this.offline) this.queuedSend = true;
    });
    this.notifyListeners();
    const outcome = await this.flow.submit();
    if (this._disposed) return "failed";
    switch (outcome) {
      case "ok":
        runInAction(() => (this.done = true));
        this.deps.haptic("medium");
        this.notifyListeners();
        await this._wait(SENT_CLOSE_MS);
        this._requestClose();
        return "sent";
      case "queued":
        return this._queue(false);
      case "failed":
        this.failed();
        return "failed";
    }
  }

  private failed(): void {
    runInAction(() => {
      this.queuedSend = false;
      this.queueing = false;
      this.sendError = true;
    });
    this.deps.haptic("heavy");
    this.notifyListeners();
  }

  /** The ghost after a failure: into the outbox, once, and close. */
  async queueLater(): Promise<WzSendResult> {
    if (this.busy || this.queueless) return "blocked";
    this._stampSendStep();
    this.sendError = false;
    return this._queue(this.flow.queuedEntry === null);
  }

  private async _queue(enqueue: boolean): Promise<WzSendResult> {
    runInAction(() => {
      this.queuedSend = true;
      this.queueing = true;
    });
    this.notifyListeners();
    if (enqueue)
      try {
        await this.flow.queueForLater();
      } catch (error) {
        // A mark the outbox did not take must not close the wizard as if it had.
        logger.tagged("MarkWizard", `queue failed: ${errorText(error)}`);
        if (!this._disposed) this.failed();
        return "failed";
      }
    if (this._disposed) return "queued";
    this.notifyListeners();
    await this._wait(QUEUED_CLOSE_MS);
    this._requestClose();
    return "queued";
  }

  private _stampSendStep(): void {
    this.flow.reportExtras = {
      ...this.flow.reportExtras,
      sent_from_step: this.step,
      steps_seen: this.stepsSeen,
      variant: this.analyticsVariant,
    };
  }

  private _requestClose(): void {
    if (this._disposed) return;
    runInAction(() => (this.closeRequested = true));
    this.notifyListeners();
  }

  // ---- results

  get editPartialSaveText(): string | null {
    const flow = this.flow;
    return editPartialSaveText({
      starsNotApplied: flow.starsNotApplied,
      tagsNotApplied: flow.tagsNotApplied,
      removeFailed: flow.removeFailed,
      branch: this.branch,
    });
  }

  /** What the page's toast says when the wizard closes after a send. */
  get toastSpec(): WzToastSpec {
    if (this.queuedSend)
      return { message: "В очереди · уйдёт сама", actions: [] };
    const branch = this.branch;
    if (this.editMode || branch === "claim")
      return { message: this.editPartialSaveText ?? "Сохранено", actions: [] };
    const created = this.flow.result;
    const live = branch === "charging" || branch === "queue";
    const actions =
      created === null
        ? []
        : [
            this.undoAction(created),
            ...(live ? [this.changeAction(created)] : []),
          ];
    switch (branch) {
      case "problem":
        return { message: "Проблема отправлена", actions };
      case "charging":
        return { message: `Вы заряжаетесь до ${this.untilTime}`, actions };
      case "queue":
        return { message: queueToastText(this.flow.queueAhead), actions };
      case "rating":
        return {
          message: `★${this.flow.stars} · Оценка опубликована`,
          actions,
        };
    }
  }

  private undoAction(created: AddressMark): WzToastAction {
    const branch = this.branch;
    const signal = this.isSignalBranch;
    const store = this.flow.address.store;
    return {
      label: "Отменить",
      doneText: signal ? "Отметка удалена" : "Оценка удалена",
      run: async () => {
        if (branch === "charging" || branch === "queue")
          await this._endLiveSignal(created);
        else await this.deps.marks.deleteByIdOrThrow(created.id);
        if (signal) {
          this.deps.clearActiveMark();
          store.removeActiveMarkById(created);
        }
        store.scheduleLatestMarksRefresh();
      },
    };
  }

  private changeAction(created: AddressMark): WzToastAction {
    return {
      label: "Изменить",
      doneText: null,
      run: () => {
        this.deps.changeMark(this.flow.address, created);
        return Promise.resolve();
      },
    };
  }

  // ---- own marks

  _isLiveSignal(mark: AddressMark): boolean {
    return isLiveSignal(mark);
  }

  /** Completes the charge, then deletes the mark; a failed deletion is let go. */
  async _endLiveSignal(mark: AddressMark): Promise<void> {
    await this.deps.marks.completeCharge(mark.id);
    try {
      await this.deps.marks.deleteByIdOrThrow(mark.id);
    } catch (error) {
      logger.tagged(
        "MarkWizard",
        `delete after completing ${mark.id} failed: ${errorText(error)}`,
      );
    }
  }

  /** Deletes the edited mark or the adopted review; failures reach the caller. */
  async deleteMark(): Promise<void> {
    const id = this.deletableId;
    if (id === null) throw new Error("нечего удалять: нет правимой отметки");
    const edited = this.flow.editing;
    const store = this.flow.address.store;
    if (edited !== null && isLiveSignal(edited))
      await this._endLiveSignal(edited);
    else await this.deps.marks.deleteByIdOrThrow(id);
    if (edited !== null) store.removeActiveMarkById(edited);
    store.scheduleLatestMarksRefresh();
  }

  async completeCharge(): Promise<void> {
    const edited = this.flow.editing;
    if (edited === null) throw new Error("нечего завершать: нет своей отметки");
    await this.deps.marks.completeCharge(edited.id);
    this.flow.address.store.scheduleLatestMarksRefresh();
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
  private _wait(ms: number): Promise<void> {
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
