/*
 * Drives a rating card through its phases. A tap leads either to a countdown and then publish, or
 * to the wizard, whose answer picks the next phase; the result getter turns phase and stars into
 * the line the card shows. One MarkFlowController is kept from the first publish on, so a retry
 * submits the same object and the undo reads the created mark from it. The disposed flag is
 * checked after the awaits: once it is set, a publish finishes without touching the card's phase.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzWizardResult } from "@/models/markFlow/wizardKinds";
import type { WzColor } from "@/models/markFlow/wizardRecords";
import { tokens } from "@/theme/tokens";

import type { MarkFlowController } from "./markFlowController";
import type { WzHaptic } from "./markWizardController";

// The rating card under a paid charge's receipt: five stars from a signed-in user are published
// after a five-second countdown the user can cancel or turn into a fuller review; any other
// choice opens the wizard. A countdown under way still publishes when the card goes away.

export const FINALE_PHASES = [
  "idle",
  "countdown",
  "sending",
  "published",
  "failed",
  "offline",
  "done",
] as const;
/**
 * "published" is set by the card's own publish and may offer an undo; "done" is set after the
 * wizard has sent the mark and shows the same text without one.
 */
export type FinalePhase = (typeof FINALE_PHASES)[number];

export type FinaleWizardArgs = {
  readonly stars: number;
  readonly previousStars: number | null;
  /** The card has already reported the opening. */
  readonly openReported: boolean;
};

export type ChargeFinaleDeps = {
  readonly authorized: () => boolean;
  readonly existingReview: (
    stationId: number,
  ) => Promise<ExistingAddressMarkReview | null>;
  /** A rating flow of the station with the charge's facts. */
  readonly makeFlow: () => MarkFlowController;
  readonly openWizard: (
    args: FinaleWizardArgs,
  ) => Promise<WzWizardResult | null>;
  readonly haptic: (kind: WzHaptic) => void;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  readonly deleteMark: (markId: number) => Promise<void>;
  readonly toast: (message: string) => void;
};

export type FinaleResult = {
  readonly text: string;
  readonly color: WzColor;
  readonly action: "undo" | "retry" | null;
};

const COUNTDOWN_SECONDS = 5;

export class ChargeFinaleRating {
  phase: FinalePhase = "idle";
  stars = 0;
  secondsLeft = COUNTDOWN_SECONDS;
  wizardOpen = false;
  undoing = false;
  previousStars: number | null = null;
  /**
   * Made at the first publish and kept through failures; a successful undo sets it back to null.
   * It is observed by reference, so replacing it is what this field tracks.
   */
  flow: MarkFlowController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * Keeps onDone to one call per published rating; a successful undo clears it, so the next rating
   * can report again.
   */
  private doneTold = false;

  constructor(
    readonly address: Address,
    readonly session: MkSessionFacts,
    private readonly onDone: () => void,
    private readonly deps: ChargeFinaleDeps,
  ) {
    // The second type argument is needed because setPhase is private and would otherwise not be
    // accepted as a key.
    makeObservable<ChargeFinaleRating, "setPhase">(this, {
      phase: observable,
      stars: observable,
      secondsLeft: observable,
      wizardOpen: observable,
      undoing: observable,
      previousStars: observable,
      flow: observableRef,
      setPhase: action,
      onStarTap: action,
      cancelCountdown: action,
      supplement: action,
      startCountdown: action,
      publish: action,
      undoPublish: action,
      openWizard: action,
      dispose: action,
    });
  }

  /** Asks for the user's earlier review of the station. */
  start(): void {
    if (!this.deps.authorized()) return;
    this.deps.existingReview(this.address.id).then(
      action((review) => {
        // The answer may arrive after the card has gone. Stars are rounded to a whole number, so
        // 3.6 becomes 4.
        if (review !== null && !this.disposed)
          this.previousStars = Math.round(review.stars);
      }),
      () => undefined,
    );
  }

  /**
   * Leaving out stars keeps the present ones, as the step from countdown to sending does.
   */
  private setPhase(phase: FinalePhase, stars = this.stars): void {
    this.phase = phase;
    this.stars = stars;
  }

  private done(): void {
    if (this.doneTold) return;
    this.doneTold = true;
    this.onDone();
  }

  onStarTap(n: number): void {
    // The phase alone is not enough: while the wizard is open the phase is "idle" too.
    if (this.phase !== "idle" || this.wizardOpen) return;
    this.deps.haptic("selection");
    if (n === 5 && this.deps.authorized()) {
      this.startCountdown();
      return;
    }
    // Shows the tapped stars behind the wizard; closing it without a result puts them back to 0.
    this.stars = n;
    void this.openWizard(n, false);
  }

  startCountdown(): void {
    const id = this.address.id;
    this.deps.report("mark_flow_open", {
      address_id: id,
      genre: "rating",
      is_edit: false,
      has_session: true,
      entry: "6",
      variant: "card",
      flow: "v3",
    });
    this.deps.report("reviews_send_open", {
      address_id: id,
      flow: "v3",
      entry: "6",
      variant: "card",
    });
    this.stopCountdown();
    this.phase = "countdown";
    this.stars = 5;
    this.secondsLeft = COUNTDOWN_SECONDS;
    // The first four ticks lower 5 to 1 and the fifth publishes, so 0 is not shown. The timer is
    // stopped first, or the next tick would publish again.
    this.timer = setInterval(
      action(() => {
        if (this.secondsLeft > 1) {
          this.secondsLeft -= 1;
          return;
        }
        this.stopCountdown();
        void this.publish();
      }),
      1000,
    );
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  cancelCountdown(): void {
    this.deps.haptic("selection");
    this.stopCountdown();
    this.setPhase("idle", 0);
  }

  supplement(): void {
    this.deps.haptic("selection");
    this.stopCountdown();
    // Leaving "countdown" before the wizard opens matters: dispose would otherwise publish five
    // stars while the user is still editing them.
    this.phase = "idle";
    void this.openWizard(5, true);
  }

  /**
   * The extras from makeFlow are spread first, so the card's own three values win over them.
   */
  private newFlow(): MarkFlowController {
    const flow = this.deps.makeFlow();
    flow.setStars(5);
    flow.markPristine();
    flow.reportExtras = {
      ...flow.reportExtras,
      flow: "v3",
      entry: "6",
      variant: "card",
    };
    return flow;
  }

  /**
   * Cancelling a countdown leaves nothing to clean up here, since the flow is first made when
   * something is really submitted.
   */
  private ownFlow(): MarkFlowController {
    const flow = this.flow ?? this.newFlow();
    this.flow = flow;
    return flow;
  }

  /** Publishes the five stars; also the retry of a failed publish. */
  async publish(): Promise<void> {
    const flow = this.ownFlow();
    this.setPhase("sending");
    const outcome = await flow.submit();
    // The card may be disposed while the request runs, so the flag is read after the await and the
    // rest is left to afterDetached.
    if (this.disposed) {
      await this.afterDetached(flow, outcome);
      return;
    }
    if (outcome === "queued") {
      this.setPhase("offline");
      this.done();
    } else if (outcome === "failed") {
      // onDone is not called here: the card stays unfinished and offers the retry.
      this.deps.haptic("heavy");
      this.setPhase("failed");
    } else {
      this.deps.haptic("medium");
      this.setPhase("published");
      this.refreshAddress();
      this.done();
    }
  }

  /** A publish the card no longer shows: a failure waits in the outbox. */
  private async afterDetached(
    flow: MarkFlowController,
    outcome: string,
  ): Promise<void> {
    // A "queued" outcome is already in the outbox, so just a failed one is added. An error while
    // queueing is logged and swallowed, and the refresh below still runs.
    if (outcome === "failed")
      await flow.queueForLater().catch((error: unknown) => {
        logger.tagged("MarkFlow", `finale queue failed: ${errorText(error)}`);
      });
    this.refreshAddress();
  }

  private refreshAddress(): void {
    const store = this.address.store;
    store.scheduleLatestMarksRefresh();
    void store.loadReviewsStat();
  }

  get canUndo(): boolean {
    // Loose comparison covers both a missing flow and a flow without a result. A rating sent
    // through the review endpoint returns no mark, so it gets no undo.
    return this.phase === "published" && this.flow?.result != null;
  }

  async undoPublish(): Promise<void> {
    const made = this.flow?.result ?? null;
    if (made === null || this.undoing) return;
    // Blocks a second tap while the deletion runs; both the failure and the success path clear it.
    this.undoing = true;
    this.deps.haptic("selection");
    try {
      await this.deps.deleteMark(made.id);
    } catch (error) {
      logger.tagged("MarkFlow", `finale undo failed: ${errorText(error)}`);
      runInAction(() => (this.undoing = false));
      this.deps.haptic("heavy");
      this.deps.toast("Не получилось — попробуйте ещё раз");
      return;
    }
    runInAction(() => {
      this.undoing = false;
      // A disposed card keeps its last state, but the station's marks are still refreshed below.
      if (this.disposed) return;
      this.setPhase("idle", 0);
      // Without a new flow the next five stars would submit the one whose mark has just been
      // deleted.
      this.flow = null;
      this.doneTold = false;
    });
    this.address.store.scheduleLatestMarksRefresh();
    this.deps.toast("Оценка удалена");
  }

  async openWizard(n: number, openReported: boolean): Promise<void> {
    this.wizardOpen = true;
    const result = await this.deps.openWizard({
      stars: n,
      previousStars: this.previousStars,
      openReported,
    });
    // Code after an await is outside the action that started it, so this change needs its own.
    runInAction(() => (this.wizardOpen = false));
    if (this.disposed) return;
    if (result === "sent") {
      this.setPhase("done", n);
      this.done();
    } else if (result === "queued") {
      this.setPhase("offline", n);
      this.done();
    } else this.setPhase("idle", 0);
  }

  /**
   * Null in "idle" and "countdown", where there is no outcome to show.
   */
  get result(): FinaleResult | null {
    const n = this.stars;
    switch (this.phase) {
      case "sending":
        return {
          text: `★${n} · Отправляем…`,
          color: tokens.wzTextMuted,
          action: null,
        };
      case "published":
        return {
          text: `★${n} · Опубликовано`,
          color: tokens.wzWarning,
          action: this.canUndo ? "undo" : null,
        };
      case "failed":
        return {
          text: `★${n} · Не отправилось`,
          color: tokens.wzDanger,
          action: "retry",
        };
      case "offline":
        return {
          text: `★${n} · Уйдёт, как появится сеть`,
          color: tokens.wzWarningDeep,
          action: null,
        };
      case "done":
        return {
          text: `★${n} · Опубликовано`,
          color: tokens.wzWarning,
          action: null,
        };
      default:
        return null;
    }
  }

  /** The card goes away: a countdown under way publishes on its own. */
  dispose(): void {
    if (this.disposed) return;
    const phase = this.phase;
    this.stopCountdown();
    this.disposed = true;
    // onDone is told at once, before the outcome is known. In "sending" the running publish
    // handles its own outcome, so nothing is submitted a second time.
    if (phase === "countdown") {
      this.done();
      const flow = this.ownFlow();
      void flow.submit().then((outcome) => this.afterDetached(flow, outcome));
    } else if (phase === "sending") this.done();
  }
}
