import { action, makeObservable, observable, reaction } from "mobx";

import type { AddressMark } from "@/models/addressMark";
import type { MarkAttachment } from "@/models/addressMark/markAttachment";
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
  type WzStep,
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
  WzTransitionRow,
} from "@/models/markFlow/wizardRecords";
import type { PickedPhoto } from "@/platform/imagePicker";

import type { MarkFlowController } from "./markFlowController";
import { WizardChargeAnswers } from "./wizardChargeAnswers";
import type { MarkWizardDeps } from "./wizardDeps";
import { WizardNavigation } from "./wizardNavigation";
import { WizardOwnMarks } from "./wizardOwnMarks";
import { WizardReviewAnswers } from "./wizardReviewAnswers";
import { WizardSending } from "./wizardSending";
import { isLiveSignal, isQueueMark } from "./wizardSignalRows";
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

// The step wizard around one mark: what the mark is, the header and its texts, and the pieces it
// is made of — its steps and the moves between them (wizardNavigation.ts), the answers of each
// step (where and how the car charges in wizardChargeAnswers.ts, what the driver says in
// wizardReviewAnswers.ts), the sending, the toast after it and leaving (wizardSending.ts), and
// what it does to marks already sent (wizardOwnMarks.ts). The views and the page talk to this
// class alone. Getters are plain on purpose: they follow the flow, the settings and the station
// on every read.

export type { MarkWizardDeps, WizardUser, WzHaptic } from "./wizardDeps";

export class MarkWizardController {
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
    this.sending.snapshot();
    this.navigation.start(initialStep, fallbackStartIdx);
  }

  // ---- the pieces' state, under the names the views and tests read

  get busyPick(): MkConnectorOption | null {
    return this.chargeAnswers.busyPick;
  }

  set busyPick(value: MkConnectorOption | null) {
    this.chargeAnswers.busyPick = value;
  }

  get _deleteRequested(): boolean {
    return this.reviewAnswers._deleteRequested;
  }

  set _deleteRequested(value: boolean) {
    this.reviewAnswers._deleteRequested = value;
  }

  get _pendingTransition(): WzTransition | null {
    return this.chargeAnswers._pendingTransition;
  }

  set _pendingTransition(value: WzTransition | null) {
    this.chargeAnswers._pendingTransition = value;
  }

  get aboutOpen(): boolean {
    return this.chargeAnswers.aboutOpen;
  }

  set aboutOpen(value: boolean) {
    this.chargeAnswers.aboutOpen = value;
  }

  get moreTagsOpen(): boolean {
    return this.reviewAnswers.moreTagsOpen;
  }

  set moreTagsOpen(value: boolean) {
    this.reviewAnswers.moreTagsOpen = value;
  }

  get dataMoreOpen(): boolean {
    return this.chargeAnswers.dataMoreOpen;
  }

  set dataMoreOpen(value: boolean) {
    this.chargeAnswers.dataMoreOpen = value;
  }

  get cameraDenied(): boolean {
    return this.reviewAnswers.cameraDenied;
  }

  set cameraDenied(value: boolean) {
    this.reviewAnswers.cameraDenied = value;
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
    return WZ_FIRST_STEPS.includes(this.navigation.step) || this.firstEdit4;
  }

  get hdrIsCompact(): boolean {
    return !this.hdrIsTitle && this.navigation.step === "text";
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
    const step = this.navigation.step;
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
    return this.flow.address.name.trim() || "Зарядная станция";
  }

  get placeSubtitle(): string | null {
    return this.flow.address.address.trim() || null;
  }

  // ---- the kind of mark

  pick(branch: WzBranch): void {
    this.chargeAnswers.pick(branch);
  }

  get chargingTile(): boolean {
    return this.chargeAnswers.chargingTile;
  }

  get queueTile(): boolean {
    return this.chargeAnswers.queueTile;
  }

  get tileReason(): string | null {
    return this.chargeAnswers.tileReason;
  }

  get about(): WzAbout | null {
    return this.chargeAnswers.about;
  }

  toggleAbout(): void {
    this.chargeAnswers.toggleAbout();
  }

  // ---- the connector

  /** Another driver charges there: a charging mark of someone else on the same connector. */
  _stateOf(option: MkConnectorOption): WzConnState {
    return this.chargeAnswers.stateOf(option);
  }

  get kRows(): WzConnRow[] {
    return this.chargeAnswers.kRows;
  }

  get sheetConnRows(): WzConnRow[] {
    return this.chargeAnswers.sheetConnRows;
  }

  get kSub(): string | null {
    return this.chargeAnswers.kSub;
  }

  selectConnector(
    option: MkConnectorOption,
    options: { fromSheet?: boolean } = {},
  ): void {
    this.chargeAnswers.selectConnector(option, options);
  }

  /** The busy connector tapped in the charging branch becomes a queue signal on it. */
  toQueueFromBusy(): void {
    this.chargeAnswers.toQueueFromBusy();
  }

  get otherConnLink(): boolean {
    return this.chargeAnswers.otherConnLink;
  }

  get bConnRowsTappable(): boolean {
    return this.chargeAnswers.bConnRowsTappable;
  }

  // ---- the charge data

  get dataTitle(): string {
    return this.chargeAnswers.dataTitle;
  }

  get dataSub(): string {
    return this.chargeAnswers.dataSub;
  }

  get hasCar(): boolean {
    return this.chargeAnswers.hasCar;
  }

  get dataRows(): WzDataRow[] {
    return this.chargeAnswers.dataRows;
  }

  get dataMoreRows(): WzDataRow[] {
    return this.chargeAnswers.dataMoreRows;
  }

  toggleDataMore(): void {
    this.chargeAnswers.toggleDataMore();
  }

  /** Only the values given change; these go through even while a send runs. */
  setTech(values: {
    readonly amp?: number;
    readonly kwh?: number | null;
    readonly power?: number | null;
    readonly volt?: number;
  }): void {
    this.chargeAnswers.setTech(values);
  }

  setSpec(specId: number | null): void {
    this.chargeAnswers.setSpec(specId);
  }

  // ---- the expected duration

  get durIndex(): number {
    return this.chargeAnswers.durIndex;
  }

  get durLabels(): string[] {
    return this.chargeAnswers.durLabels;
  }

  get durHuman(): string {
    return this.chargeAnswers.durHuman;
  }

  human(minutes: number): string {
    return this.chargeAnswers.human(minutes);
  }

  get hint(): string | null {
    return this.chargeAnswers.hint;
  }

  setDurationIndex(index: number): void {
    this.chargeAnswers.setDurationIndex(index);
  }

  setDurationExact(minutes: number): void {
    this.chargeAnswers.setDurationExact(minutes);
  }

  setDuration(minutes: number): void {
    this.chargeAnswers.setDuration(minutes);
  }

  // ---- the queue

  get queueIndex(): number {
    return this.chargeAnswers.queueIndex;
  }

  setQueueIndex(index: number): void {
    this.chargeAnswers.setQueueIndex(index);
  }

  get queueLive(): string {
    return this.chargeAnswers.queueLive;
  }

  // ---- the own live mark and the claim

  get cRows(): WzTransitionRow[] {
    return this.chargeAnswers.cRows;
  }

  get ownPlaque(): WzPlaque | null {
    return this.chargeAnswers.ownPlaque;
  }

  get leaveLink(): boolean {
    return this.chargeAnswers.leaveLink;
  }

  transition(transition: WzTransition): void {
    this.chargeAnswers.transition(transition);
  }

  /** The `finished` or `leaveQueue` choice the page asks about; once. */
  consumePendingTransition(): WzTransition | null {
    return this.chargeAnswers.consumePendingTransition();
  }

  get claimFact(): string | null {
    return this.chargeAnswers.claimFact;
  }

  // ---- stars

  setStars(stars: number): void {
    this.reviewAnswers.setStars(stars);
  }

  setPreviousStars(stars: number | null): void {
    if (stars === this.previousStars) return;
    this.previousStars = stars;
    this.notifyListeners();
  }

  get starsHint(): string {
    return this.reviewAnswers.starsHint;
  }

  get bStarsHint(): string {
    return this.reviewAnswers.bStarsHint;
  }

  get pastRow(): string | null {
    return this.reviewAnswers.pastRow;
  }

  get editLink(): boolean {
    return this.reviewAnswers.editLink;
  }

  requestDelete(): void {
    this.reviewAnswers.requestDelete();
  }

  /** True once after `requestDelete`: the page asks for confirmation then. */
  consumeDeleteRequest(): boolean {
    return this.reviewAnswers.consumeDeleteRequest();
  }

  // ---- the problem's reason

  get reasonTiles(): WzTagTile[] {
    return this.reviewAnswers.reasonTiles;
  }

  isReasonOn(id: number): boolean {
    return this.reviewAnswers.isReasonOn(id);
  }

  pickReason(id: number): void {
    this.reviewAnswers.pickReason(id);
  }

  // ---- tags

  get tileTags(): WzTagTile[] {
    return this.reviewAnswers.tileTags;
  }

  get moreTags(): WzTagTile[] {
    return this.reviewAnswers.moreTags;
  }

  toggleMore(): void {
    this.reviewAnswers.toggleMore();
  }

  isTagOn(id: number): boolean {
    return this.reviewAnswers.isTagOn(id);
  }

  toggleTag(id: number): void {
    this.reviewAnswers.toggleTag(id);
  }

  get tagsQuestion(): string {
    return this.reviewAnswers.tagsQuestion;
  }

  get tagsSubtitle(): string {
    return this.reviewAnswers.tagsSubtitle;
  }

  get tagsNote(): string | null {
    return this.reviewAnswers.tagsNote;
  }

  get positiveTag(): WzTagTile | null {
    return this.reviewAnswers.positiveTag;
  }

  get showTagChip(): boolean {
    return this.reviewAnswers.showTagChip;
  }

  get tagChipOn(): boolean {
    return this.reviewAnswers.tagChipOn;
  }

  toggleTagChip(): void {
    this.reviewAnswers.toggleTagChip();
  }

  // ---- the text

  get phrases(): readonly string[] {
    return this.reviewAnswers.phrases;
  }

  phraseOn(phrase: string): boolean {
    return this.reviewAnswers.phraseOn(phrase);
  }

  togglePhrase(phrase: string): void {
    this.reviewAnswers.togglePhrase(phrase);
  }

  setText(text: string): void {
    this.reviewAnswers.setText(text);
  }

  clearAll(): void {
    this.reviewAnswers.clearAll();
  }

  // ---- photos

  get photoTitle(): string {
    return this.reviewAnswers.photoTitle;
  }

  get photoSub(): string {
    return this.reviewAnswers.photoSub;
  }

  get existingPhotos(): readonly MarkAttachment[] {
    return this.reviewAnswers.existingPhotos;
  }

  get photoCount(): number {
    return this.reviewAnswers.photoCount;
  }

  get photoSlotsLeft(): number {
    return this.reviewAnswers.photoSlotsLeft;
  }

  /** The upload state of each picked photo, in the order of `MarkFlowController.photos`. */
  get photoUploadStates(): readonly MkPhotoUploadState[] {
    return this.reviewAnswers.photoUploadStates;
  }

  get removedSomePhotos(): boolean {
    return this.reviewAnswers.removedSomePhotos;
  }

  addPhotoFromCamera(): Promise<void> {
    return this.reviewAnswers.addPhotoFromCamera();
  }

  addPhotosFromGallery(): Promise<void> {
    return this.reviewAnswers.addPhotosFromGallery();
  }

  removePhoto(photo: PickedPhoto): void {
    this.reviewAnswers.removePhoto(photo);
  }

  removeExistingPhoto(attachmentId: number): void {
    this.reviewAnswers.removeExistingPhoto(attachmentId);
  }

  // ---- the review as others will see it

  get reviewPreview(): WzReviewPreview | null {
    return this.reviewAnswers.reviewPreview;
  }

  get deletingReview(): boolean {
    return this.reviewAnswers.deletingReview;
  }

  // ---- sending

  // ---- own marks

  _isLiveSignal(mark: AddressMark): boolean {
    return isLiveSignal(mark);
  }

  /** Completes the charge, then deletes the mark; a failed deletion is let go. */
  _endLiveSignal(mark: AddressMark): Promise<void> {
    return this.ownMarks.endLiveSignal(mark);
  }

  /** Deletes the edited mark or the adopted review; failures reach the caller. */
  deleteMark(): Promise<void> {
    return this.ownMarks.deleteMark();
  }

  completeCharge(): Promise<void> {
    return this.ownMarks.completeCharge();
  }

  // ---- lifecycle

  /** What a step left behind goes on a move and on a new rating. */
  private clearLeftovers(): void {
    this.sending.sendError = false;
    this.chargeAnswers.busyPick = null;
  }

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
    this.navigation.dispose();
    this.sending.dispose();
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
