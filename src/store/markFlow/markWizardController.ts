/*
 * Computes what the wizard shows from the flow, its station and the current step, and stores
 * little of its own, so there is no second copy to keep in step. Control runs in a circle: the
 * pieces write answers to the flow, MobX reactions and the online listener call the registered
 * listeners, and those read the getters again. The constructor depends on its order: pieces first,
 * then the single connector, then the snapshot for unsaved changes, and the start of navigation
 * last. The owner has to call `dispose`, which ends the reactions, the pieces' pending work and
 * all notifications.
 */
import { action, makeObservable, observable, reaction } from "mobx";

import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_ENTRY_CODES,
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzEntry,
  type WzStep,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";
import type { WzChip } from "@/models/markFlow/wizardRecords";

import type { MarkFlowController } from "./markFlowController";
import { WizardChargeAnswers } from "./wizardChargeAnswers";
import type { MarkWizardDeps } from "./wizardDeps";
import { WizardNavigation } from "./wizardNavigation";
import { WizardOwnMarks } from "./wizardOwnMarks";
import { WizardReviewAnswers } from "./wizardReviewAnswers";
import { WizardSending } from "./wizardSending";
import { isQueueMark } from "./wizardSignalRows";
import {
  chipFor,
  headerTitle,
  noteText,
  ribbonText,
  starWord,
  textPlaceholder,
  textQuestion,
} from "./wizardTexts";

// The step wizard around one mark: what the mark is, the header and its texts, and the pieces it
// is made of — its steps and the moves between them (wizardNavigation.ts), the answers of each
// step (where and how the car charges in wizardChargeAnswers.ts, what the driver says in
// wizardReviewAnswers.ts), the sending, the toast after it and leaving (wizardSending.ts), and
// what it does to marks already sent (wizardOwnMarks.ts). It makes the pieces and wires them to
// each other; the views and the page read each piece through it (`wizard.sending.strip`), and
// this class itself for what the mark is and the header's texts. Getters are plain on purpose:
// they follow the flow, the settings and the station on every read.

export type { MarkWizardDeps, WizardUser, WzHaptic } from "./wizardDeps";

export class MarkWizardController {
  /**
   * Fixed at opening, unlike `branch`: a wizard opened without a genre is "b" and stays "b" after
   * the driver picks a rating.
   */
  readonly variant: WzVariant;
  previousStars: number | null;
  readonly ownMarks: WizardOwnMarks;
  readonly sending: WizardSending;
  readonly navigation: WizardNavigation;
  readonly chargeAnswers: WizardChargeAnswers;
  readonly reviewAnswers: WizardReviewAnswers;
  private _disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly stopWatching: (() => void)[] = [];

  constructor(
    readonly entry: WzEntry,
    readonly flow: MarkFlowController,
    readonly openReported: boolean,
    previousStars: number | null,
    initialStep: WzStep | null,
    fallbackStartIdx: number,
    private readonly deps: MarkWizardDeps,
  ) {
    this.previousStars = previousStars;
    this.variant = this.variantOf();
    this.ownMarks = new WizardOwnMarks(flow, deps);
    // The callback is wrapped because `clearLeftovers` touches `sending` and `chargeAnswers`,
    // which do not exist yet at this point. It may first run after the constructor has assigned
    // both.
    this.navigation = new WizardNavigation(this, deps, () =>
      this.clearLeftovers(),
    );
    this.sending = new WizardSending(
      this,
      this.navigation,
      this.ownMarks,
      deps,
    );
    this.reviewAnswers = new WizardReviewAnswers(
      this,
      this.navigation,
      this.sending,
      this.ownMarks,
      deps,
      () => this.clearLeftovers(),
    );
    this.chargeAnswers = new WizardChargeAnswers(
      this,
      this.navigation,
      this.sending,
      this.reviewAnswers,
      deps,
    );
    makeObservable<MarkWizardController, "_disposed">(this, {
      previousStars: observable,
      _disposed: observable,
      setPreviousStars: action,
      dispose: action,
    });
    // `watchedFlow` returns a new array on each run, which MobX's default comparison treats as a
    // change. The listeners are thus told after any tracked field changes, once per action however
    // many fields it touched.
    this.stopWatching.push(
      reaction(
        () => this.watchedFlow(),
        () => this.notifyListeners(),
      ),
    );
    // The spread keeps extras already set on the flow; only `flow` and `entry` are overwritten.
    flow.reportExtras = {
      ...flow.reportExtras,
      flow: "v3",
      entry: WZ_ENTRY_CODES[entry],
    };
    // Must come before `snapshot`, or the connector filled in here would be missing from the state
    // that later changes are compared with.
    this.seedSingleConnector();
    this.stopWatching.push(
      deps.listenOnline(() => this.notifyListeners()),
      reaction(
        () => [flow.address.store.activeMarks, flow.address.store.isRunnable],
        () => this.notifyListeners(),
      ),
    );
    this.sending.snapshot();
    this.navigation.start(initialStep, fallbackStartIdx);
  }

  // ---- what the mark is

  private variantOf(): WzVariant {
    // The order decides: a claim wins over a status change, and that over the genre. A null genre
    // ends up as "b", together with the signals and problems.
    if (this.flow.claimOf !== null) return "claim";
    if (this.flow.changeStatus) return "c";
    return this.flow.genre === "rating" ? "a" : "b";
  }

  /**
   * Before a kind is chosen this already answers "rating", so the texts and rules have something
   * to work with. Use `branchChosen` to tell a real choice from this default.
   */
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

  /**
   * True for an edited problem, charging or queue mark whose status is not being changed. Its kind
   * is settled, so the steps begin past the first choice, for example at "reason".
   */
  get noS1(): boolean {
    const genre = this.flow.genre;
    return (
      this.flow.editing !== null &&
      !this.flow.changeStatus &&
      (genre === "problem" || genre === "charging" || genre === "queue")
    );
  }

  /**
   * A status change counts through its variant only once a kind is chosen.
   */
  get editMode(): boolean {
    return (
      this.isEdit || this.noS1 || (this.variant === "c" && this.branchChosen)
    );
  }

  /**
   * An adopted review has no `editing` mark, so it is not treated as finished.
   */
  get finishedEdit(): boolean {
    return this.editMode && (this.flow.editing?.isEnded ?? false);
  }

  get firstEdit4(): boolean {
    return this.noS1 && this.navigation.idx === this.navigation.startIdx;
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

  /**
   * Edits and claims cannot wait for the network, so `canSend` refuses them offline while new
   * marks pass.
   */
  get queueless(): boolean {
    return this.editMode || this.flow.claimOf !== null;
  }

  get offline(): boolean {
    return this.deps.isOfflineNow();
  }

  get busy(): boolean {
    return this.flow.sending || this.sending.queueing || this.sending.done;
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

  // ---- texts

  get sendBlockedReason(): string | null {
    // A mark that has already ended stays editable even when new signals are blocked at the
    // station.
    if (this.finishedEdit) return null;
    const flow = this.flow;
    // Charging and queue signals obey different permissions but share one reason text. Ratings,
    // problems and claims are not blocked here.
    const blocked =
      (this.branch === "charging" && !flow.chargingAllowed) ||
      (this.branch === "queue" && !flow.signalsAllowed);
    return blocked ? flow.signalsBlockedReason : null;
  }

  /**
   * The checks run from general to specific: a block first, then the network, then edit mode, and
   * only then what a new mark must contain. An edit therefore passes with 0 stars, while a new
   * rating needs at least 1 and a new problem needs a reason or text that is not blank.
   */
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

  get hdrTitle(): string {
    return headerTitle(
      this.variant,
      this.firstEdit4,
      this.flow.session !== null,
    );
  }

  get hdrIsTitle(): boolean {
    return WZ_FIRST_STEPS.includes(this.navigation.step) || this.firstEdit4;
  }

  get hdrIsCompact(): boolean {
    return !this.hdrIsTitle && this.navigation.step === "text";
  }

  get chip(): WzChip {
    return chipFor(this.branch, this.flow.stars);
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

  /**
   * With one connector or none there is nothing to switch, so the chip is hidden. It is also
   * hidden on steps where the connector is picked on the screen itself: "connector", "what" in
   * variant b, and "stars" when that shows tiles.
   */
  get showConnChip(): boolean {
    const step = this.navigation.step;
    if (this.connectorOptions.length <= 1) return false;
    if (step === "connector") return false;
    if (this.variant === "b" && step === "what") return false;
    if (this.starsConnTiles && step === "stars") return false;
    if (this.variant === "c" && step === "transitions") return true;
    return this.branch !== "claim";
  }

  /**
   * Power is passed on only if the session's peak is above zero, and the number then comes from
   * the flow, not from the session. A missing or zero peak gives null.
   */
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

  /**
   * The data step must be in the sequence and a star given. A new mark with 0 stars may show the
   * ribbon, but tapping it leads nowhere.
   */
  get ribbonTappable(): boolean {
    return (
      this.navigation.steps.includes("data") &&
      this.flow.stars > 0 &&
      !this.flow.sending &&
      !this.sending.queueing
    );
  }

  get note(): string {
    return noteText({
      step: this.navigation.step,
      steps: this.navigation.steps,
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
    // `||` and not `??`, since a name of blanks trims to an empty string and must also fall
    // through.
    return this.flow.address.name.trim() || "Зарядная станция";
  }

  get placeSubtitle(): string | null {
    return this.flow.address.address.trim() || null;
  }

  // ---- the earlier rating

  setPreviousStars(stars: number | null): void {
    // An unchanged value stops here, so repeated loads of the same rating cause no redraw. A new
    // one notifies by hand, because neither reaction reads `previousStars`.
    if (stars === this.previousStars) return;
    this.previousStars = stars;
    this.notifyListeners();
  }

  // ---- lifecycle

  /** What a step left behind goes on a move and on a new rating. */
  private clearLeftovers(): void {
    this.sending.sendError = false;
    this.chargeAnswers.busyPick = null;
  }

  /**
   * Fills in the connector only for a new mark with exactly one option and none chosen yet. It
   * runs once, so a station whose connectors arrive later is left to the driver.
   */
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

  /**
   * The listeners form a set: the same function added twice is called once, and the first returned
   * stop removes it for both.
   */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // The loop runs over a copy, so a listener may add or remove listeners during the call without
    // disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    // The flag goes up first, so a notification set off by the clean-up below is dropped.
    this._disposed = true;
    for (const stop of this.stopWatching) stop();
    this.stopWatching.length = 0;
    this.navigation.dispose();
    this.sending.dispose();
    this.listeners.clear();
  }

  /** Everything of the flow a step view shows. */
  private watchedFlow(): unknown[] {
    // A reaction follows only what is read here, so a new flow field shown by a step must be added
    // to the list. For photos only the count is read, so a change inside one photo is not noticed.
    // The station's active marks and runnable state have their own reaction in the constructor.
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
      flow.failure,
      flow.address.store.stationConnectors,
    ];
  }
}
