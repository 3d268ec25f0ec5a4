import type { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";

import type {
  AttachEntry,
  AttachPaymentController,
  AttachStep,
  CardStream,
} from "./attachPaymentController";

// What the attach page does around its controller: the client channel's cards handed to it as
// a stream, the step analytics (each entry into a step, again on re-entry, nothing for the
// hand-off), and what a back press or a swipe does on the step shown.

export type Report = (
  name: string,
  parameters: Record<string, unknown>,
) => void;

/** The realtime cards as the controller's stream, from the page's own slot claim. */
export function claimCardStream(slots: ClientChannelSlots | null): {
  readonly stream: CardStream;
  readonly release: () => void;
} {
  const listeners = new Set<(card: BankCard) => void>();
  const release = claimSlot(slots, "onCardAttached", (card) => {
    for (const listener of [...listeners]) listener(card);
  });
  return {
    stream: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    release: () => {
      release();
      listeners.clear();
    },
  };
}

/** Reports each step entered; `seen` is the last one reported. */
export class StepReporter {
  private last: AttachStep | null = null;

  constructor(
    private readonly entry: AttachEntry,
    private readonly report: Report,
  ) {}

  changed(controller: AttachPaymentController): void {
    const step = controller.step;
    if (step === this.last) return;
    this.last = step;
    switch (step) {
      case "banks":
        this.report("payment_method_selected", {
          method: "sbp",
          context: "attach",
        });
        return;
      case "slow":
        this.report("payment_wait_timeout", { context: "attach" });
        return;
      case "cardForm":
        this.report("payment_method_selected", {
          method: "card",
          context: "attach",
        });
        this.report("card_attach_start", { entry: this.entry });
        return;
      case "cardError":
        this.report("card_attach_fail", {
          reason: controller.failReason ?? "unknown",
        });
        return;
      case "success":
        this.report("attach_success_shown", {
          entry: this.entry,
          method: controller.method,
        });
        return;
      default:
        return;
    }
  }
}

/** The step the page shows: the step under the overlay while handing off. */
export function shownStep(controller: {
  readonly step: AttachStep;
  readonly returnStep: AttachStep;
}): AttachStep {
  return controller.step === "handoff"
    ? controller.returnStep
    : controller.step;
}

const BACK_STEPS: ReadonlySet<AttachStep> = new Set(["banks", "cardForm"]);

/** The system's back press: back on the bank list and the card form, else the end. */
export function backPressAction(shown: AttachStep): "back" | "done" {
  return BACK_STEPS.has(shown) ? "back" : "done";
}

const SWIPE_MIN_SPEED = 600;

/** A swipe to the right ending at this speed (px/s); none during the hand-off or slower. */
export function swipeAction(
  step: AttachStep,
  shown: AttachStep,
  speed: number,
): "back" | "done" | null {
  if (step === "handoff" || speed < SWIPE_MIN_SPEED) return null;
  return backPressAction(shown);
}
