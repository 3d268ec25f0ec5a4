/*
 * Turns taps and input on the wizard's steps into writes on the flow, and derives rows, titles and
 * hints from the flow whenever they are read. The usual shape of a change is to return while the
 * host is busy, clear the host's `sendError`, write to the flow and, where the choice completes a
 * step, hand that step to the navigation's `autoAdvance`. Choices that need a confirmation are
 * only stored here as a request, which the page picks up through a `consume…` method.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { MarkAttachment } from "@/models/addressMark/markAttachment";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type {
  MkGenre,
  MkPhotoUploadState,
} from "@/models/markFlow/markFlowKinds";
import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_ENTRY_CODES,
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzConnState,
  type WzEntry,
  type WzStep,
  type WzTransition,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";
import type {
  WzAbout,
  WzConnRow,
  WzDataRow,
  WzPlaque,
  WzReviewPreview,
  WzTagTile,
  WzTransitionRow,
} from "@/models/markFlow/wizardRecords";
import {
  CAMERA_ACCESS_DENIED,
  ImagePickerError,
  type PickedPhoto,
} from "@/platform/imagePicker";

import { MarkFlowController } from "./markFlowController";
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
import type { MarkWizardDeps } from "./wizardDeps";
import type { WizardNavigation } from "./wizardNavigation";
import type { WizardOwnMarks } from "./wizardOwnMarks";
import { photoUploadStates } from "./wizardPhotoStates";
import type { WizardSnapshot } from "./wizardSending";
import {
  clockLabel,
  connRow,
  ownPlaque,
  stationAbout,
  transitionRows,
} from "./wizardSignalRows";

// The mark wizard's answers, step by step: the kind of mark, the connector, the charge data, the
// expected duration, the queue, the own live mark's transitions and the claim, the stars, the
// problem's reason, tags, the text, photos and the review as others will see it. Each answer is
// written into the flow; what only the wizard's screens show (open sheets, the busy connector
// offered as a queue, a request the page must confirm) is kept here.

/** What the answers read and write of the wizard around them. */
export type WizardAnswersHost = {
  readonly flow: MarkFlowController;
  readonly entry: WzEntry;
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  readonly busy: boolean;
  readonly isEdit: boolean;
  readonly editMode: boolean;
  readonly finishedEdit: boolean;
  readonly ownGenre: MkGenre | null;
  readonly connectorOptions: readonly MkConnectorOption[];
  readonly previousStars: number | null;
  readonly starWord: string;
  readonly untilTime: string;
  readonly step: WzStep;
  readonly idx: number;
  /**
   * The answers only ever set this to false: changing an answer withdraws the error of the last
   * send.
   */
  sendError: boolean;
  /** What leaving compares against; a transition moves its duration. */
  _snapshot: WizardSnapshot;
  notifyListeners(): void;
};

const BUSY_TO_QUEUE_MS = 250;
/**
 * Minutes for `changeTime` when the own mark has no positive duration. 105 is a value of the
 * wheel, at index 6, so the wheel can stand on it exactly.
 */
const CHANGE_TIME_DEFAULT = 105;
const CONNECTED_DEFAULT = 60;
/**
 * Lower than the wheel's first value: an exact 5 is kept as 5 in the flow, while the wheel then
 * stands at index 0, which is 15.
 */
const MIN_EXACT_MINUTES = 5;
const MAX_EXACT_MINUTES = 1440;
const TILE_TAGS = 6;

/**
 * Null, zero and negative values all show the dash, so a missing measurement never appears as "0".
 */
const fmtVal = (value: number | null, unit: string): string =>
  value === null || value <= 0
    ? "—"
    : `${MarkFlowController.formatNum(value)} ${unit}`;

/**
 * Both checks are strict: a string "true" or a number 1 under `is_positive` does not make an
 * option positive.
 */
const isPositiveOption = (option: BaseFilter): boolean =>
  option.extra["sentiment"] === "positive" ||
  option.extra["is_positive"] === true;

const tileOf = (option: BaseFilter): WzTagTile => ({
  id: option.id,
  label: option.name,
  icon: null,
});

export class WizardAnswers {
  /**
   * The busy connector tapped in the charging branch. The flow keeps its earlier connector
   * meanwhile; choosing a kind, stars or another connector, or turning it into a queue, clears
   * this.
   */
  busyPick: MkConnectorOption | null = null;
  _deleteRequested = false;
  _pendingTransition: WzTransition | null = null;
  aboutOpen = false;
  moreTagsOpen = false;
  dataMoreOpen = false;
  /**
   * Becomes true when the picker reports that access to the camera was denied; other camera
   * failures leave it alone.
   */
  cameraDenied = false;

  constructor(
    private readonly host: WizardAnswersHost,
    private readonly navigation: WizardNavigation,
    private readonly ownMarks: WizardOwnMarks,
    private readonly deps: Pick<
      MarkWizardDeps,
      "haptic" | "reviewOptions" | "phrasesFor" | "report" | "user"
    >,
  ) {
    // A new method that assigns observable state belongs in this list. The async photo methods are
    // left out because code after an `await` no longer runs inside the action; they wrap their
    // writes in `runInAction` instead.
    makeObservable(this, {
      busyPick: observableRef,
      _deleteRequested: observable,
      _pendingTransition: observable,
      aboutOpen: observable,
      moreTagsOpen: observable,
      dataMoreOpen: observable,
      cameraDenied: observable,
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
    });
  }

  // ---- the kind of mark

  pick(branch: WzBranch): void {
    if (this.host.busy) return;
    this.navigation.cancelStarsMove();
    this.host.sendError = false;
    this.busyPick = null;
    // A claim is not a kind the user can choose, so the genre stays. The pending star move, the
    // error and the busy connector have already been cleared by then.
    if (branch === "claim") return;
    const flow = this.host.flow;
    // Tags and the reason belong to the kind they were chosen under and are dropped on a change.
    // Tapping the current kind again keeps the tags.
    if (branch !== flow.genre) {
      flow.tagIds.clear();
      flow.problemId = null;
      this.moreTagsOpen = false;
    }
    // Matters when the kind already was `problem`: the block above is skipped then, and a second
    // tap takes back the chosen reason with its tag while other tags stay.
    if (branch === "problem") this.clearProblem();
    // Only a rating carries stars, so any other kind resets them; without this a problem could
    // keep the stars of an abandoned rating.
    if (branch !== "rating" && flow.stars > 0) flow.setStars(0);
    // Read before `setGenre`, since a new genre can change what the host reports as its step.
    // `autoAdvance` needs the step on which the tap was made.
    const step = this.host.step;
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

  /** Another driver charges there: a charging mark of someone else on the same connector. */
  stateOf(option: MkConnectorOption): WzConnState {
    // Disabled wins over busy: a switched-off connector is "off" even if someone's charging mark
    // is still on it.
    if (option.disabled) return "off";
    // The user's own marks and the mark being edited are excluded below, otherwise the driver's
    // own charging would make their connector look taken. Without a user the id is null, so
    // everyone's charging marks count except the edited one.
    const userId = this.deps.user()?.id ?? null;
    const editedId = this.host.flow.editing?.id ?? null;
    const taken = this.host.flow.address.store.activeMarks.some(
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
   * A busy connector tapped in the charging branch is only offered as a queue; a repeated tap in a
   * rating's sheet clears the choice; any other tap writes the connector to the flow. A tap on the
   * step itself continues through `autoAdvance`, while the sheet moves on at once, and only from
   * the connector step.
   */
  selectConnector(
    option: MkConnectorOption,
    { fromSheet = false }: { fromSheet?: boolean } = {},
  ): void {
    if (this.host.busy) return;
    const flow = this.host.flow;
    // The sheet is exempt from this check: a busy connector picked there goes straight into the
    // flow.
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
    this.host.sendError = false;
    const step = this.host.step;
    const chosen =
      flow.connectorId === option.connectorId && flow.stId === option.stId;
    // Clearing needs at least two options. With a single connector a repeated tap falls through
    // and simply sets it again.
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
      // A tap on the step raises this flag and the sheet lowers it, so the navigation can tell the
      // two ways of choosing apart.
      if (step === "connector") this.navigation._connPicked = true;
      this.deps.haptic("light");
      flow.setConnector(option.connectorId, option.stId);
      this.host.notifyListeners();
      this.navigation.autoAdvance(step);
      return;
    }
    this.deps.haptic("selection");
    flow.setConnector(option.connectorId, option.stId);
    // On other steps the sheet only changes the answer and the wizard stays where it is.
    // `host.idx` is read after the connector was written, so it refers to the steps as they stand
    // now.
    if (step === "connector") {
      this.navigation._connPicked = false;
      this.navigation.go(this.host.idx, 1);
    } else this.host.notifyListeners();
  }

  /** The busy connector tapped in the charging branch becomes a queue signal on it. */
  toQueueFromBusy(): void {
    // Kept in a local because `busyPick` is cleared before the connector is written to the flow.
    const option = this.busyPick;
    if (option === null || this.host.busy) return;
    this.busyPick = null;
    this.host.sendError = false;
    const step = this.host.step;
    if (step === "connector") this.navigation._connPicked = true;
    this.deps.haptic("light");
    this.host.flow.setGenre("queue");
    this.host.flow.setConnector(option.connectorId, option.stId);
    this.host.notifyListeners();
    this.navigation.autoAdvance(step, BUSY_TO_QUEUE_MS);
  }

  /**
   * Needs the flow to report `connectorBusy` and a second option to exist, since with one
   * connector there is nothing to switch to.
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

  get dataRows(): WzDataRow[] {
    const flow = this.host.flow;
    const car = flow.car;
    // Null and 0 are treated alike: the power row then shows the dash, names no source and counts
    // as empty.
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
    // Only charging has an expected duration. With 150 minutes the value begins "2 ч 30 мин · до",
    // followed by the host's `untilTime`.
    if (this.host.branch === "charging")
      rows.push({
        label: "Длительность",
        value: `${humanMinutes(flow.duration)} · до ${this.host.untilTime}`,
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
    this.host.sendError = false;
    // An absent key is not passed on at all, because spreading `false` adds nothing. An explicit
    // null for `kwh` or `power` does go through, so null and undefined mean different things to
    // this method.
    this.host.flow.setTech({
      ...(values.amp !== undefined && { amperage: values.amp }),
      ...(values.kwh !== undefined && { chargedKwh: values.kwh }),
      ...(values.power !== undefined && { power: values.power }),
      ...(values.volt !== undefined && { voltage: values.volt }),
    });
  }

  setSpec(specId: number | null): void {
    // Null changes nothing, not even the error, so this method cannot be used to clear the car.
    if (specId === null) return;
    this.host.sendError = false;
    this.host.flow.setSpec(specId);
  }

  // ---- the expected duration

  get durIndex(): number {
    // Calls the imported function, not this getter. A duration off the scale stays as it is in the
    // flow: 100 minutes shows index 6, the place of 105.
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

  /**
   * Infinity is ignored like NaN, not clamped. NaN would pass through `Math.min` and `Math.max`
   * and find no value in the scale.
   */
  setDurationIndex(index: number): void {
    if (this.host.busy || this.host.finishedEdit || !Number.isFinite(index))
      return;
    // 2.9 is cut to 2 and gives 45 minutes, -1 gives 15, and 30 ends at index 22, which is 1440.
    const at = Math.min(
      Math.max(Math.trunc(index), 0),
      DURATION_SCALE.length - 1,
    );
    this.setDuration(DURATION_SCALE[at]!);
  }

  setDurationExact(minutes: number): void {
    if (this.host.busy || this.host.finishedEdit || !Number.isFinite(minutes))
      return;
    // Rounds first and clamps afterwards: 52.5 becomes 53, 4.4 becomes 4 and then 5, and 2000
    // becomes 1440.
    this.setDuration(
      Math.min(
        Math.max(Math.round(minutes), MIN_EXACT_MINUTES),
        MAX_EXACT_MINUTES,
      ),
    );
  }

  /**
   * Takes the minutes as they come; the range is kept by the two methods above, so a direct caller
   * must pass a value already in range.
   */
  setDuration(minutes: number): void {
    if (this.host.busy) return;
    this.host.sendError = false;
    this.host.flow.setDuration(minutes);
  }

  // ---- the queue

  get queueIndex(): number {
    // Clamped on reading as well: 12 cars in the flow show as 8, and the flow's own value is not
    // rewritten.
    return clampQueueIndex(this.host.flow.queueAhead);
  }

  setQueueIndex(index: number): void {
    if (this.host.busy || !Number.isFinite(index)) return;
    this.host.sendError = false;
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
    // Null means that signals are allowed. An empty string means that they are blocked with no
    // reason known, so the two must not be merged.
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
   * `failed`, `connected` and `changeTime` continue in the wizard through `pick`. `finished` and
   * `leaveQueue` are stored for the page, which has to ask the user first.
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
        // `durationId` is used as a number of minutes here: an own mark with 90 offers 90, while
        // null or 0 leads to the default of 105.
        const own = flow.editing?.durationId ?? 0;
        // For `connected` the flow's duration is kept only if it is exactly a wheel value: 90
        // stays 90, but 100 becomes 60.
        const minutes =
          transition === "changeTime"
            ? own > 0
              ? own
              : CHANGE_TIME_DEFAULT
            : DURATION_SCALE.includes(flow.duration)
              ? flow.duration
              : CONNECTED_DEFAULT;
        // Written before `pick`, which moves the wizard on, so the next step already finds the new
        // duration.
        flow.setDuration(minutes);
        // Only a further change of the time counts as a change.
        if (transition === "changeTime")
          this.host._snapshot = { ...this.host._snapshot, duration: minutes };
        this.pick("charging");
        return;
      }
      case "finished":
      case "leaveQueue":
        this.deps.haptic("light");
        // Nothing is sent at this point. A second choice made before the page has read the first
        // one replaces it.
        this._pendingTransition = transition;
        this.host.notifyListeners();
    }
  }

  /** The `finished` or `leaveQueue` choice the page asks about; once. */
  consumePendingTransition(): WzTransition | null {
    const pending = this._pendingTransition;
    this._pendingTransition = null;
    return pending;
  }

  get claimFact(): string | null {
    const claim = this.host.flow.claimOf;
    if (claim === null) return null;
    const label = this.host.flow.connectorLabel;
    const at = clockLabel(claim.createdAt, this.host.flow.address.timeZone);
    // Without a connector label the whole " на …" part is left out, so the sentence still reads
    // properly.
    return `Станция отметила зарядку${label === null ? "" : ` на ${label}`} с ${at}`;
  }

  // ---- stars

  setStars(stars: number): void {
    if (this.host.busy) return;
    // Both pending moves are dropped and a new one starts at the end, so correcting 3 stars to 5
    // moves the wizard once, by the last tap.
    this.navigation.cancelStarsMove();
    this.navigation.cancelAdvance();
    const flow = this.host.flow;
    // Compared before the flow takes the new stars. Tags survive when both values lead to the same
    // next step and are cleared when the question after the stars changes.
    const tagsChange =
      this.secondRatingStep(flow.stars) !== this.secondRatingStep(stars);
    if (tagsChange || flow.genre !== "rating") {
      flow.tagIds.clear();
      this.moreTagsOpen = false;
    }
    this.host.sendError = false;
    this.busyPick = null;
    // Coming from another kind, the reason is dropped and the genre is set before the stars, so
    // the stars arrive in a flow that is already a rating.
    if (flow.genre !== "rating") {
      flow.problemId = null;
      flow.setGenre("rating");
    }
    flow.setStars(stars);
    this.navigation.startStarsMove();
  }

  /**
   * Finds what follows the first steps and the connector in a rating with that many stars. If
   * `tags` and `text` remain, the result is `tags`; if `text` comes first or nothing remains, it
   * is null, so such ratings compare as equal.
   */
  private secondRatingStep(stars: number): WzStep | null {
    const rest = this.navigation
      .stepsFor({ branch: "rating", stars })
      .filter((step) => step !== "connector" && !WZ_FIRST_STEPS.includes(step));
    const second = rest[0] ?? null;
    return second === "text" ? null : second;
  }

  get starsHint(): string {
    return this.host.flow.stars === 0 ? "Оцените зарядку" : this.host.starWord;
  }

  get bStarsHint(): string {
    return this.host.flow.stars > 0 && this.host.branch === "rating"
      ? this.host.starWord
      : "Оцените, если уже зарядились";
  }

  get pastRow(): string | null {
    if (this.host.isEdit)
      return this.reviewPreview === null
        ? "Ваш прошлый отзыв — правим его"
        : null;
    if (this.host.flow.session === null) return null;
    // A given `previousStars` of 0 is used as it is and yields no row; only null falls back to the
    // existing review, whose 4.4 stars would round to 4.
    const past =
      this.host.previousStars ??
      Math.round(this.host.flow.existingReview?.stars ?? 0);
    return past > 0 ? `Прошлый раз вы поставили ★${past}` : null;
  }

  get editLink(): boolean {
    return (
      this.host.variant === "a" &&
      this.host.editMode &&
      this.host.step === "stars" &&
      this.ownMarks.deletableId !== null
    );
  }

  requestDelete(): void {
    // The link's conditions are checked again, so a call that arrives after the step has changed
    // raises no request.
    if (this.host.busy || !this.editLink) return;
    this._deleteRequested = true;
    this.host.notifyListeners();
  }

  /** True once after `requestDelete`: the page asks for confirmation then. */
  consumeDeleteRequest(): boolean {
    if (!this._deleteRequested) return false;
    this._deleteRequested = false;
    return true;
  }

  // ---- the problem's reason

  get reasonTiles(): WzTagTile[] {
    // The tile's id is `reviewOptionId`, the same kind of id that `problemId` and `tagIds` hold.
    // That lets one tile serve both as a reason and as a tag.
    return this.host.flow.problemCategories.map((category) => ({
      id: category.reviewOptionId,
      label: category.name,
      icon: wzProblemIcon(category.icon),
    }));
  }

  isReasonOn(id: number): boolean {
    return this.host.flow.problemId === id;
  }

  pickReason(id: number): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    this.host.sendError = false;
    // A second tap on the chosen reason takes it back and stays on the step.
    if (this.host.flow.problemId === id) {
      this.clearProblem();
      this.host.notifyListeners();
      return;
    }
    this.host.flow.setProblem(id);
    const category = this.host.flow.problemCategories.find(
      (item) => item.reviewOptionId === id,
    );
    // After "other" the user is asked to write what happened.
    if (category !== undefined && isOtherCategory(category))
      this.navigation.autoAdvance("reason");
  }

  /** The chosen problem leaves the selected tags with it. */
  private clearProblem(): void {
    const flow = this.host.flow;
    // The tag goes first, because `problemId` is still needed to find it.
    if (flow.problemId !== null) flow.tagIds.delete(flow.problemId);
    flow.problemId = null;
  }

  // ---- tags

  get tileTags(): WzTagTile[] {
    return this.reasonTiles.slice(0, TILE_TAGS);
  }

  get moreTags(): WzTagTile[] {
    // Options already among the tiles are left out so that no tag appears twice. With eight
    // categories the seventh and eighth are not tiles and can still appear here, if they are among
    // the review options.
    const tiles = new Set(this.tileTags.map((tile) => tile.id));
    return this.deps
      .reviewOptions()
      .filter((option) => !tiles.has(option.id))
      .map(tileOf);
  }

  toggleMore(): void {
    this.moreTagsOpen = !this.moreTagsOpen;
    this.host.notifyListeners();
  }

  isTagOn(id: number): boolean {
    return this.host.flow.tagIds.has(id);
  }

  toggleTag(id: number): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    this.host.sendError = false;
    this.host.flow.toggleTag(id);
  }

  get tagsQuestion(): string {
    return tagsQuestion(this.host.flow.stars);
  }

  get tagsSubtitle(): string {
    return tagsSubtitle(this.host.flow.stars);
  }

  get tagsNote(): string | null {
    return this.host.step === "tags" && this.host.flow.stars === 3
      ? "Оператор увидит, что именно поправить"
      : null;
  }

  get positiveTag(): WzTagTile | null {
    // Takes the first match, so with several positive options their order in the filters decides.
    // Without one there is no chip.
    const option = this.deps.reviewOptions().find(isPositiveOption);
    return option === undefined ? null : tileOf(option);
  }

  get showTagChip(): boolean {
    return (
      this.host.branch === "rating" &&
      this.host.flow.stars === 5 &&
      this.positiveTag !== null
    );
  }

  get tagChipOn(): boolean {
    const tag = this.positiveTag;
    return tag !== null && this.host.flow.tagIds.has(tag.id);
  }

  toggleTagChip(): void {
    const tag = this.positiveTag;
    // Goes through `toggleTag`, which brings the busy check, the haptic and the clearing of the
    // error.
    if (tag !== null) this.toggleTag(tag.id);
  }

  // ---- the text

  get phrases(): readonly string[] {
    const kind = phraseKind(this.host.branch, this.host.flow.stars);
    // Only a missing list falls back to the defaults. An empty list from the settings is respected
    // and shows no phrases.
    return this.deps.phrasesFor(kind) ?? defaultPhrases(kind);
  }

  phraseOn(phrase: string): boolean {
    return phraseOn(this.host.flow.message, phrase);
  }

  togglePhrase(phrase: string): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    // Only adding a phrase is reported; taking it out again is silent.
    const { text, appended } = togglePhraseIn(this.host.flow.message, phrase);
    // The ready phrase and the stars only: what the user wrote stays on the device.
    if (appended)
      this.deps.report("message_from_chip", {
        address_id: this.host.flow.address.id,
        phrase,
        stars: this.host.flow.stars,
        genre: this.host.flow.genre,
        flow: "v3",
        entry: WZ_ENTRY_CODES[this.host.entry],
      });
    this.setText(text);
  }

  setText(text: string): void {
    if (this.host.busy) return;
    this.host.sendError = false;
    // The text is stored untrimmed, so a space typed between words is not lost; the preview trims
    // its own copy.
    this.host.flow.setMessage(text);
  }

  /**
   * Removes only the tags and the text; stars and photos stay.
   */
  clearAll(): void {
    if (this.host.busy) return;
    this.host.sendError = false;
    this.host.flow.tagIds.clear();
    this.host.flow.setMessage("");
    this.host.notifyListeners();
  }

  // ---- photos

  get photoTitle(): string {
    return this.host.branch === "problem"
      ? "Сфотографируйте экран или разъём"
      : "Есть фото?";
  }

  get photoSub(): string {
    return this.host.branch === "problem"
      ? "Фото — лучший аргумент для оператора"
      : "Необязательно";
  }

  get existingPhotos(): readonly MarkAttachment[] {
    return this.host.flow.keptAttachments;
  }

  get photoCount(): number {
    return this.host.flow.keptAttachments.length + this.host.flow.photos.length;
  }

  get photoSlotsLeft(): number {
    return this.host.flow.photoSlotsLeft;
  }

  /** The upload state of each picked photo, in the order of `MarkFlowController.photos`. */
  get photoUploadStates(): readonly MkPhotoUploadState[] {
    const flow = this.host.flow;
    return photoUploadStates(
      flow.photos.map((photo) => photo.id),
      flow.uploadedIds,
      flow,
    );
  }

  get removedSomePhotos(): boolean {
    return this.host.flow.removedAttachmentIds.size > 0;
  }

  async addPhotoFromCamera(): Promise<void> {
    if (this.host.busy) return;
    // Remembered before the picker opens, so `afterPick` can tell a cancelled pick from an added
    // photo.
    const before = this.host.flow.photos.length;
    try {
      await this.host.flow.addPhoto();
    } catch (error) {
      // Denied access is the one failure turned into state for the page. Other errors are only
      // logged, and none is rethrown, so callers need not catch picker failures.
      if (
        error instanceof ImagePickerError &&
        error.code === CAMERA_ACCESS_DENIED
      ) {
        runInAction(() => (this.cameraDenied = true));
        this.host.notifyListeners();
      } else
        logger.tagged(
          "MarkWizard",
          `camera failed: ${error instanceof ImagePickerError ? `${error.code} ${error.message}` : errorText(error)}`,
        );
    }
    this.afterPick(before);
  }

  async addPhotosFromGallery(): Promise<void> {
    if (this.host.busy) return;
    const before = this.host.flow.photos.length;
    try {
      await this.host.flow.addPhotosFromGallery();
    } catch (error) {
      logger.tagged("MarkWizard", `gallery failed: ${errorText(error)}`);
    }
    // Runs after a failure too, so photos added before the error still count as a change.
    this.afterPick(before);
  }

  private afterPick(before: number): void {
    // An equal count means that nothing was added, and the error of the last send then stays
    // visible.
    if (this.host.flow.photos.length === before) return;
    runInAction(() => (this.host.sendError = false));
    this.host.notifyListeners();
  }

  removePhoto(photo: PickedPhoto): void {
    if (this.host.busy) return;
    this.host.sendError = false;
    this.host.flow.removePhoto(photo);
  }

  removeExistingPhoto(attachmentId: number): void {
    if (this.host.busy) return;
    this.host.sendError = false;
    this.host.flow.removeExistingAttachment(attachmentId);
  }

  // ---- the review as others will see it

  get reviewPreview(): WzReviewPreview | null {
    const flow = this.host.flow;
    if (this.host.branch !== "rating" || flow.session !== null) return null;
    const edited = flow.editing;
    // An existing review counts only while the flow is updating it; otherwise it must not turn a
    // new rating into an edit.
    const adopted = flow.updatingExisting ? flow.existingReview : null;
    // There must be a review to show: an edited mark with more than zero stars or an adopted one.
    // A brand-new rating therefore gets no preview.
    if (!((edited !== null && (edited.stars ?? 0) > 0) || adopted !== null))
      return null;
    const text = flow.message.trim();
    const kept = flow.keptAttachments;
    // Once stars, text, tags and both kinds of photos are all gone, there is nothing left for
    // others to see. A text of spaces counts as empty because it was trimmed.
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
    // The badge follows the edited mark's author when there is one, so a moderator editing someone
    // else's review does not lend it their own badge.
    const official = author ?? user;
    // The name uses `||`, so an empty username falls through to the next one and finally to "Вы",
    // while the avatar uses `??` and skips only null or undefined. `tagIds` is copied into an
    // array, so later changes to the flow's set do not alter a preview already taken.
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

  /**
   * Follows the preview, so it is false for a new rating, for other kinds of mark and for a rating
   * with a session.
   */
  get deletingReview(): boolean {
    return this.reviewPreview !== null;
  }
}
