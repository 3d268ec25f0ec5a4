/*
 * Runs the final part of the wizard: it decides what the two bottom buttons say and do, submits
 * the flow and asks the page to close. A send ends in one of three ways: done with a short pause,
 * queued with a longer one, or failed with the error strip, from which the user can retry or move
 * the mark to the outbox. The flags set along the way feed both the labels and the toast shown
 * after closing. A snapshot of the answers serves as the baseline for telling whether an edit
 * changed anything and whether leaving needs a question. After dispose, pending pauses end early
 * and no close is requested once the host reports itself disposed.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { AddressMark } from "@/models/addressMark";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type {
  WzBranch,
  WzSendResult,
  WzStrip,
  WzVariant,
} from "@/models/markFlow/wizardKinds";
import type {
  WzToastAction,
  WzToastSpec,
} from "@/models/markFlow/wizardRecords";

import type { MarkFlowController } from "./markFlowController";
import type { MarkWizardDeps } from "./wizardDeps";
import type { WizardNavigation } from "./wizardNavigation";
import type { WizardOwnMarks } from "./wizardOwnMarks";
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

// The mark wizard's sending: the bottom bar's strip and buttons, the send with its close after a
// pause, the outbox after a failure, the toast left behind with its undo and change, and whether
// leaving loses anything against the answers as they were when the wizard opened.

/** What the sending reads of the wizard around it. */
export type WizardSendingHost = {
  readonly flow: MarkFlowController;
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  readonly branchChosen: boolean;
  readonly editMode: boolean;
  /**
   * True when the mark cannot go to the outbox; the offline strip, the labels and the "Позже"
   * button all depend on it.
   */
  readonly queueless: boolean;
  readonly offline: boolean;
  readonly busy: boolean;
  readonly canSend: boolean;
  readonly isSignalBranch: boolean;
  readonly starsConnTiles: boolean;
  readonly ownGenre: MkGenre | null;
  /**
   * Checked after awaits, since the wizard may have gone away while a request or a pause was
   * running.
   */
  readonly disposed: boolean;
  notifyListeners(): void;
};

/**
 * The answers in a form that compares field by field: tags sorted, text trimmed, new photos as a
 * count.
 */
export type WizardSnapshot = {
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

/**
 * The timer and its resolver are kept together, so that dispose can both stop the clock and
 * release whoever awaits it.
 */
type Wait = {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: () => void;
};

/**
 * Pauses in milliseconds before the close is requested, so the final state can be seen; a queued
 * mark stays longer because it has a message to read.
 */
const SENT_CLOSE_MS = 320;
const QUEUED_CLOSE_MS = 600;
const DIMMED = 0.4;

/**
 * Sorts a copy, leaving the flow's set alone. The comparator is needed because the default sort
 * compares as text and would put 10 before 9.
 */
const sortedTags = (ids: Iterable<number>): number[] =>
  [...ids].sort((a, b) => a - b);

export class WizardSending {
  sendError = false;
  /**
   * Stays set after a successful queueing, because toastSpec reads it once the wizard closes; a
   * failure lowers it.
   */
  queuedSend = false;
  /**
   * Keeps the sending label on the button while the mark goes to the outbox, when flow.sending may
   * be false.
   */
  queueing = false;
  done = false;
  /**
   * A request to the page, which does the closing; this class only raises the flag and notifies.
   */
  closeRequested = false;
  _snapshot: WizardSnapshot;
  private readonly _waits = new Set<Wait>();

  constructor(
    private readonly host: WizardSendingHost,
    private readonly navigation: WizardNavigation,
    private readonly ownMarks: WizardOwnMarks,
    private readonly deps: Pick<
      MarkWizardDeps,
      "haptic" | "developer" | "marks" | "clearActiveMark" | "changeMark"
    >,
  ) {
    // Reads the flow at once, so the host and its flow must be ready before this object is built.
    this._snapshot = this.takeSnapshot();
    makeObservable(this, {
      sendError: observable,
      queuedSend: observable,
      queueing: observable,
      done: observable,
      closeRequested: observable,
      _snapshot: observableRef,
      snapshot: action,
      queueLater: action,
    });
  }

  // ---- the bottom bar

  get editBlocked(): boolean {
    return !this.host.canSend;
  }

  /**
   * An error hides the offline notice, because retrying is what the user can act on. Offline, a
   * mark that can be queued and one that cannot get different strips.
   */
  get strip(): WzStrip {
    if (this.sendError) return "error";
    if (!this.host.offline) return "none";
    return this.host.queueless ? "editOffline" : "offline";
  }

  get stripErrorText(): string | null {
    if (this.strip !== "error") return null;
    return stripErrorText(
      this.host.flow.failure,
      this.host.flow.errorText,
      this.deps.developer(),
      this.host.queueless,
    );
  }

  /**
   * Decides the roles of both buttons: when true the main one goes to the next step and the ghost
   * publishes right away. An error or a running send takes the main button back from navigation,
   * even before the last step.
   */
  get nextIsPrimary(): boolean {
    return !this.navigation.isLast && this.strip !== "error" && !this.host.busy;
  }

  get nextName(): string | null {
    return nextStepName(this.navigation.nextStep);
  }

  /** "HH:MM" of the charging signal's end, on the running clock. */
  get untilTime(): string {
    return this.host.flow.releaseAtLabel;
  }

  get sendingLabel(): string {
    const flow = this.host.flow;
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
      offline: this.host.offline,
      queueless: this.host.queueless,
      editMode: this.host.editMode,
      branch: this.host.branch,
      step: this.navigation.step,
      stars: this.host.flow.stars,
      releaseAtLabel: this.untilTime,
    });
  }

  /**
   * The order matters: a next step comes first, then a send in progress, then the empty label of a
   * finished send. The publish label remains for the idle state, and for a failure it turns into
   * the retry text.
   */
  get ctaLabel(): string {
    if (this.nextIsPrimary) return nextLabel(this.navigation.nextStep);
    if (this.host.flow.sending || this.queueing) return this.sendingLabel;
    if (this.done) return "";
    return this.publishLabel;
  }

  /**
   * Dimmed only in one situation: an idle last step without an error whose answers cannot be sent
   * yet.
   */
  get ctaOpacity(): number {
    return this.nextIsPrimary ||
      this.host.busy ||
      this.strip === "error" ||
      this.host.canSend
      ? 1
      : DIMMED;
  }

  async onCtaTap(): Promise<void> {
    if (this.host.busy) return;
    if (this.nextIsPrimary) this.navigation.goNext();
    else await this.send();
  }

  /**
   * After an error the button means "later", so it is hidden for a mark that cannot be queued.
   */
  get showGhost(): boolean {
    return (
      this.navigation.showBottom &&
      !this.host.busy &&
      (this.nextIsPrimary || (this.strip === "error" && !this.host.queueless))
    );
  }

  get ghostLabel(): string {
    return this.strip === "error" ? "Позже" : this.publishLabel;
  }

  get ghostOpacity(): number {
    if (this.host.flow.sending || this.queueing) return DIMMED;
    return this.strip === "error" || this.host.canSend ? 1 : DIMMED;
  }

  /**
   * Mirrors the label: after an error it moves the mark to the outbox, otherwise it sends without
   * visiting the remaining steps.
   */
  async onGhostTap(): Promise<void> {
    if (this.host.busy) return;
    if (this.strip === "error") await this.queueLater();
    else await this.send();
  }

  // ---- sending

  get analyticsVariant(): string {
    return analyticsVariant(this.host.variant, this.host.editMode);
  }

  /**
   * Returns "blocked" without touching any state when a send is already running or the answers are
   * incomplete, so a double tap does not submit twice.
   */
  async send(): Promise<WzSendResult> {
    if (this.host.busy || !this.host.canSend) return "blocked";
    // An edit without changes makes no request: it shows the same finish and close as a real send
    // and counts as sent.
    if (this.host.editMode && !this.dirty) {
      runInAction(() => (this.done = true));
      this.deps.haptic("medium");
      this.host.notifyListeners();
      await this._wait(SENT_CLOSE_MS);
      this._requestClose();
      return "sent";
    }
    // The step data goes into the flow before submit starts, and a previous error is cleared so
    // that the strip disappears during a retry.
    runInAction(() => {
      this._stampSendStep();
      this.sendError = false;
      // Set before submit, so an offline send reads as queued from the start instead of as
      // sending.
      if (this.host.offline) this.queuedSend = true;
    });
    this.host.notifyListeners();
    const outcome = await this.host.flow.submit();
    if (this.host.disposed) return "failed";
    switch (outcome) {
      case "ok":
        runInAction(() => (this.done = true));
        this.deps.haptic("medium");
        this.host.notifyListeners();
        await this._wait(SENT_CLOSE_MS);
        this._requestClose();
        return "sent";
      // The flow reports that the mark is already queued, so false is passed to keep _queue from
      // adding it again; what remains is the pause and the close.
      case "queued":
        return this._queue(false);
      case "failed":
        this.failed();
        return "failed";
    }
  }

  /**
   * Both queue flags are lowered along with raising the error; a queueing flag left on would keep
   * the sending label on the button in place of the retry.
   */
  private failed(): void {
    runInAction(() => {
      this.queuedSend = false;
      this.queueing = false;
      this.sendError = true;
    });
    this.deps.haptic("heavy");
    this.host.notifyListeners();
  }

  /** The ghost after a failure: into the outbox, once, and close. */
  async queueLater(): Promise<WzSendResult> {
    if (this.host.busy || this.host.queueless) return "blocked";
    this._stampSendStep();
    this.sendError = false;
    // A mark that already has an outbox entry is not added a second time; the wizard then simply
    // closes as queued.
    return this._queue(this.host.flow.queuedEntry === null);
  }

  /**
   * The flags are raised before the outbox is asked, so the page shows the queued state during the
   * await. If the outbox refuses, failed() takes them back and the wizard stays open.
   */
  private async _queue(enqueue: boolean): Promise<WzSendResult> {
    runInAction(() => {
      this.queuedSend = true;
      this.queueing = true;
    });
    this.host.notifyListeners();
    if (enqueue)
      try {
        await this.host.flow.queueForLater();
      } catch (error) {
        // A mark the outbox did not take must not close the wizard as if it had.
        logger.tagged("MarkWizard", `queue failed: ${errorText(error)}`);
        // The failure is logged either way, but the flags and the haptic are skipped when the
        // wizard is already gone.
        if (!this.host.disposed) this.failed();
        return "failed";
      }
    if (this.host.disposed) return "queued";
    this.host.notifyListeners();
    await this._wait(QUEUED_CLOSE_MS);
    this._requestClose();
    return "queued";
  }

  /**
   * Earlier extras are kept and the four send fields overwrite older values, so a retry from
   * another step reports the step it was really sent from.
   */
  private _stampSendStep(): void {
    this.host.flow.reportExtras = {
      ...this.host.flow.reportExtras,
      sent_from_step: this.navigation.step,
      steps_seen: this.navigation.stepsSeen,
      variant: this.analyticsVariant,
    };
  }

  /**
   * Called after a pause, during which the wizard may have been disposed; then there is nobody
   * left to ask.
   */
  private _requestClose(): void {
    if (this.host.disposed) return;
    runInAction(() => (this.closeRequested = true));
    this.host.notifyListeners();
  }

  // ---- results

  get editPartialSaveText(): string | null {
    const flow = this.host.flow;
    return editPartialSaveText({
      starsNotApplied: flow.starsNotApplied,
      tagsNotApplied: flow.tagsNotApplied,
      removeFailed: flow.removeFailed,
      branch: this.host.branch,
    });
  }

  /** What the page's toast says when the wizard closes after a send. */
  get toastSpec(): WzToastSpec {
    // Queueing is checked first, because no server result exists yet and so there is nothing to
    // undo.
    if (this.queuedSend)
      return { message: "В очереди · уйдёт сама", actions: [] };
    const branch = this.host.branch;
    // Edits and claims get no undo. Their message names the parts that were not applied, or just
    // says it was saved.
    if (this.host.editMode || branch === "claim")
      return { message: this.editPartialSaveText ?? "Сохранено", actions: [] };
    const created = this.host.flow.result;
    const live = branch === "charging" || branch === "queue";
    // Undo comes first and needs the created mark. A charging or queue signal can also be changed,
    // so it gets two actions while a rating or a problem gets one.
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
        return { message: queueToastText(this.host.flow.queueAhead), actions };
      case "rating":
        return {
          message: `★${this.host.flow.stars} · Оценка опубликована`,
          actions,
        };
    }
  }

  private undoAction(created: AddressMark): WzToastAction {
    // Branch, signal flag and store are read when the toast is built, since the action may run
    // after the wizard has closed and its state has moved on.
    const branch = this.host.branch;
    const signal = this.host.isSignalBranch;
    const store = this.host.flow.address.store;
    return {
      label: "Отменить",
      doneText: signal ? "Отметка удалена" : "Оценка удалена",
      run: async () => {
        // A live signal has its charge completed before deletion, and a failed deletion is only
        // logged there. For the other marks a failed deletion rejects, and the steps below do not
        // run.
        if (branch === "charging" || branch === "queue")
          await this.ownMarks.endLiveSignal(created);
        else await this.deps.marks.deleteByIdOrThrow(created.id);
        // Local state is cleared after the server call has succeeded, so a failed undo leaves the
        // active mark in place.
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
        this.deps.changeMark(this.host.flow.address, created);
        return Promise.resolve();
      },
    };
  }

  // ---- leaving

  snapshot(): void {
    // Makes the current answers the new baseline; after it dirty is false unless existing photos
    // have been removed.
    this._snapshot = this.takeSnapshot();
  }

  /**
   * A genre not chosen yet is taken as the host's own genre, so choosing that same genre later is
   * not seen as a change.
   */
  private takeSnapshot(): WizardSnapshot {
    const flow = this.host.flow;
    return {
      stars: flow.stars,
      tagIds: sortedTags(flow.tagIds),
      text: flow.message.trim(),
      newPhotos: flow.photos.length,
      genre: flow.genre ?? this.host.ownGenre,
      connectorId: flow.connectorId,
      stId: flow.stId,
      problemId: flow.problemId,
      duration: flow.duration,
      queueAhead: flow.queueAhead,
      specId: flow.specId,
    };
  }

  /**
   * Compares the current answers with the baseline; countConnector decides whether a changed
   * connector or station counts. Removed photos are compared with zero, not with the snapshot.
   * Tags compare as joined text, which works because both lists are sorted: 3 and 10 picked in
   * either order give "3,10".
   */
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
      this.host.flow.removedAttachmentIds.size > 0 ||
      now.tagIds.join(",") !== then.tagIds.join(",")
    );
  }

  get dirty(): boolean {
    return this._dirty(true);
  }

  /**
   * Claims close without a question, as does anything unchanged. The rest turns on whether the
   * connector alone is worth asking about. In variant "b" before a branch is chosen it is not.
   * Without connector tiles on the stars step any change asks. With the tiles, a changed connector
   * alone asks only in an edit.
   */
  get asksBeforeClose(): boolean {
    if (!this.dirty) return false;
    if (this.host.variant === "claim") return false;
    const besidesConnector = this._dirty(false);
    if (this.host.variant === "b" && !this.host.branchChosen)
      return besidesConnector;
    if (!this.host.starsConnTiles) return true;
    return this.host.editMode || besidesConnector;
  }

  get discardTitle(): string {
    return this.host.editMode ? "Не сохранять?" : "Не отправлять?";
  }

  get discardBody(): string {
    return this.host.editMode
      ? "Изменения пропадут"
      : "Оценка и текст не сохранятся";
  }

  get discardLeave(): string {
    return this.host.editMode ? "Не сохранять" : "Не отправлять";
  }

  /** A delay the send waits on; `dispose` ends it at once. */
  private _wait(ms: number): Promise<void> {
    // The entry removes itself when its timer fires, so the set holds just the pauses still
    // running.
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

  /**
   * Resolves the pauses instead of only cancelling them; a cleared timer alone would leave send
   * awaiting forever. The resumed send then reaches _requestClose, which does nothing once the
   * host is disposed.
   */
  dispose(): void {
    for (const entry of this._waits) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this._waits.clear();
  }
}
