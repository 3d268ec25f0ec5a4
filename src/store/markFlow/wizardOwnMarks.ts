import { errorText, logger } from "@/helpers/logger";
import type { AddressMark } from "@/models/addressMark";

import type { MarkFlowController } from "./markFlowController";
import type { MarkWizardDeps } from "./wizardDeps";
import { isLiveSignal } from "./wizardSignalRows";

// What the mark wizard does to marks already on the server: deletes the edited mark or the
// adopted review, completes the own charge, and ends a live signal (the undo after a send too).

export class WizardOwnMarks {
  constructor(
    private readonly flow: MarkFlowController,
    private readonly deps: Pick<MarkWizardDeps, "marks">,
  ) {}

  /** The edited mark, or the adopted review, that a delete would remove. */
  get deletableId(): number | null {
    const flow = this.flow;
    if (flow.editing !== null) return flow.editing.id;
    return flow.updatingExisting ? (flow.existingReview?.id ?? null) : null;
  }

  /** Completes the charge, then deletes the mark; a failed deletion is let go. */
  async endLiveSignal(mark: AddressMark): Promise<void> {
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
      await this.endLiveSignal(edited);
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
}
