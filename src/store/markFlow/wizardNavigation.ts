/*
 * The sequence of steps is computed anew from the host and the flow on each read, so it can grow
 * or shrink under the stored index as answers change. Reads therefore go through `step` and `idx`,
 * which clamp that index, and moves end in `go`, which records the step, runs `onMove` and
 * notifies the page. Two timers, one for stars and one for other choices, call `go` after a delay
 * and check first that the move still makes sense. `start` has to run before the moves, as it sets
 * the index below which `goBack` refuses to go.
 */
import { action, makeObservable, observable } from "mobx";

import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzStep,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";

import type { MarkFlowController } from "./markFlowController";
import type { MarkWizardDeps } from "./wizardDeps";
import { wizardStepsFor } from "./wizardSteps";

// The mark wizard's steps and its moves between them: the sequence for the mark as it stands,
// the current index clamped into it, the moves by hand and the timed moves after a choice, and
// the keyboard raised on the text step.

/** What the navigation reads of the wizard around it. */
export type WizardNavigationHost = {
  readonly flow: MarkFlowController;
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  readonly noS1: boolean;
  readonly editMode: boolean;
  readonly isSignalBranch: boolean;
  readonly connectorOptions: readonly MkConnectorOption[];
  readonly busy: boolean;
  /**
   * Checked when a timer fires, so a late one does not move a closed wizard.
   */
  readonly disposed: boolean;
  readonly ribbonTappable: boolean;
  notifyListeners(): void;
};

const AUTO_MOVE_MS = 300;
const STARS_MOVE_MS = 350;

export class WizardNavigation {
  /**
   * The raw index, which may point past the end after the sequence has shrunk; read `idx` or
   * `step` instead.
   */
  _idx = 0;
  startIdx = 0;
  direction: 1 | -1 = 1;
  readonly _stepsSeen = new Set<WzStep>();
  /**
   * Keeps the connector step in the sequence after a connector was stored, until the move away
   * from it. `go` clears it.
   */
  _connPicked = false;
  _backToStars = false;
  /**
   * Stays true once set, so `go` arms the keyboard on the first arrival at the text step only. The
   * pending flag beside it is the one-time signal the page consumes.
   */
  _keyboardArmed = false;
  _keyboardArmPending = false;
  private _starsTimer: ReturnType<typeof setTimeout> | null = null;
  private _advanceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: WizardNavigationHost,
    private readonly deps: Pick<MarkWizardDeps, "haptic" | "reviewOptions">,
    /** Runs on every move: what a step left behind is cleared. */
    private readonly onMove: () => void,
  ) {
    makeObservable(this, {
      _idx: observable,
      direction: observable,
      _stepsSeen: observable,
      _connPicked: observable,
      _backToStars: observable,
      _keyboardArmed: observable,
      _keyboardArmPending: observable,
      start: action,
      consumeKeyboardArm: action,
      go: action,
      goNext: action,
      goBack: action,
      returnToStars: action,
      openData: action,
    });
  }

  /** Stands on the asked step, or on the fallback index when the sequence has no such step. */
  start(initialStep: WzStep | null, fallbackStartIdx: number): void {
    const steps = this.stepsFor();
    const wanted = initialStep === null ? -1 : steps.indexOf(initialStep);
    // A step that is not found gives -1 and yields to the fallback, which is clamped too: fallback
    // 5 in a sequence of three steps starts at 2. The sequence must have at least one step.
    const start = Math.min(
      Math.max(wanted >= 0 ? wanted : fallbackStartIdx, 0),
      steps.length - 1,
    );
    this._idx = start;
    this.startIdx = start;
    this._stepsSeen.add(steps[start]!);
    if (steps[start] === "text") this.armKeyboard();
  }

  // ---- the sequence

  private get connectorStepOn(): boolean {
    const host = this.host;
    // Asked only for a new signal mark with a real choice of connectors. Storing a connector
    // removes the step unless `_connPicked` holds it.
    return (
      !host.editMode &&
      (host.flow.connectorId === null || this._connPicked) &&
      host.connectorOptions.length >= 2 &&
      host.isSignalBranch
    );
  }

  private get photoStepOn(): boolean {
    const flow = this.host.flow;
    // An existing review being updated without an edited mark. It hides the photo step only if it
    // explicitly does not support attachments; a missing answer counts as support.
    const adopted = flow.updatingExisting && flow.editing === null;
    return (
      flow.attachmentsEnabled &&
      !(adopted && !(flow.existingReview?.attachmentsSupported ?? true))
    );
  }

  /**
   * `over` gives the sequence for another branch or number of stars without changing the flow.
   */
  stepsFor(over: { branch?: WzBranch; stars?: number } = {}): WzStep[] {
    const host = this.host;
    return wizardStepsFor({
      variant: host.variant,
      branch: over.branch ?? host.branch,
      stars: over.stars ?? host.flow.stars,
      noS1: host.noS1,
      editMode: host.editMode,
      photoOn: this.photoStepOn,
      queueAheadOn: host.flow.queueAheadEnabled,
      hasReviewOptions: this.deps.reviewOptions().length > 0,
      connectorOn: this.connectorStepOn,
      hasConnector: host.flow.connectorId !== null,
    });
  }

  get steps(): WzStep[] {
    return this.stepsFor();
  }

  get step(): WzStep {
    const steps = this.steps;
    // With `_idx` at 3 and a sequence shrunk to three steps, this gives the last one, index 2.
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

  /**
   * The connector step, and the transitions step in variant "c", have no bottom part; first steps
   * decide through `s1HasBottom`.
   */
  get showBottom(): boolean {
    const step = this.step;
    if (step === "connector") return false;
    if (step === "transitions" && this.host.variant === "c") return false;
    return WZ_FIRST_STEPS.includes(step) ? this.s1HasBottom : true;
  }

  get s1HasBottom(): boolean {
    switch (this.host.variant) {
      case "claim":
        return true;
      case "b":
      case "c":
        return false;
      case "a":
        return (
          this.host.editMode || (this.host.flow.stars > 0 && this._backToStars)
        );
    }
  }

  // ---- moves

  go(target: number, forceDirection?: 1 | -1): void {
    if (this.host.busy) return;
    // Cleared before the steps are read, so both the target and the current index refer to the
    // sequence without a held connector step.
    this._connPicked = false;
    const steps = this.steps;
    const to = Math.min(Math.max(target, 0), steps.length - 1);
    const from = this.idx;
    // Staying on the same index is no move, unless a direction is forced because the sequence
    // changed beneath that index.
    if (to === from && forceDirection === undefined) return;
    this.direction = forceDirection ?? (to > from ? 1 : -1);
    this._idx = to;
    this._stepsSeen.add(steps[to]!);
    this.onMove();
    if (steps[to] === "text" && !this._keyboardArmed) this.armKeyboard();
    this.deps.haptic("light");
    this.host.notifyListeners();
  }

  goNext(): void {
    this.go(this.idx + 1);
  }

  /** False when the wizard stands where it opened: the page closes, or asks first. */
  goBack(): boolean {
    // True here means "handled": during a send the page neither closes nor moves.
    if (this.host.busy) return true;
    // A wizard opened at index 2 goes back from 3 to 2, and then answers false.
    if (this.idx <= this.startIdx) return false;
    this.go(this.idx - 1);
    return true;
  }

  returnToStars(): void {
    if (this.host.busy || this.host.noS1) return;
    // Set before the move so that `s1HasBottom` already sees it when `go` notifies the page.
    this._backToStars = true;
    this.go(0);
  }

  openData(): void {
    if (!this.host.ribbonTappable) return;
    const at = this.steps.indexOf("data");
    // A sequence without a data step leaves the wizard where it is.
    if (at >= 0) this.go(at);
  }

  autoAdvance(step: WzStep, delayMs = AUTO_MOVE_MS): void {
    // At most one advance waits at a time; a newer choice restarts the delay.
    this.cancelAdvance();
    this._advanceTimer = setTimeout(
      action(() => {
        this._advanceTimer = null;
        // If the wizard has meanwhile moved, or its sequence now shows another step here, the
        // timed move is dropped.
        if (this.host.disposed || this.step !== step) return;
        // Dropping the flag removes the connector step, so the index stays: with the connector at
        // 1 and data at 2, data slides to 1. Going to `idx + 1` would skip it.
        if (step === "connector") {
          this._connPicked = false;
          this.go(this.idx, 1);
        } else this.go(this.idx + 1);
      }),
      delayMs,
    );
  }

  startStarsMove(): void {
    this.cancelStarsMove();
    this._starsTimer = setTimeout(
      action(() => {
        this._starsTimer = null;
        if (this.host.disposed) return;
        // Checked when the timer fires: the wizard must still be on a first step and have a second
        // one to go to.
        if (WZ_FIRST_STEPS.includes(this.step) && this.steps.length >= 2)
          this.go(1);
      }),
      STARS_MOVE_MS,
    );
  }

  cancelAdvance(): void {
    if (this._advanceTimer !== null) clearTimeout(this._advanceTimer);
    this._advanceTimer = null;
  }

  cancelStarsMove(): void {
    if (this._starsTimer !== null) clearTimeout(this._starsTimer);
    this._starsTimer = null;
  }

  // ---- the keyboard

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

  /**
   * Both timers must be stopped here, since each would otherwise still fire after the wizard is
   * gone.
   */
  dispose(): void {
    this.cancelStarsMove();
    this.cancelAdvance();
  }
}
