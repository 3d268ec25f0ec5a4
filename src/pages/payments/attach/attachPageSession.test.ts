/*
 * Checks the attach page's helpers as plain functions, without rendering a page. Table rows replay
 * step sequences through a reporter and compare the recorded events, or ask for the action of a
 * back press or swipe. The last blocks pass a card through a claimed slot and format elapsed
 * times.
 */
import { describe, expect, it, vi } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";

import {
  backPressAction,
  claimCardStream,
  StepReporter,
  swipeAction,
} from "./attachPageSession";
import { elapsedLabel } from "./attachPageTexts";
import type {
  AttachPaymentController,
  AttachStep,
} from "./attachPaymentController";

type Seen = Pick<AttachPaymentController, "step" | "failReason" | "method">;

/**
 * Runs all steps through one reporter, whose memory of the last step carries from one entry to the
 * next. Events are kept in order, so a row also fails on an extra, missing or swapped event.
 */
function reportedFor(steps: readonly Partial<Seen>[]): unknown[] {
  const events: unknown[] = [];
  const reporter = new StepReporter("charge", (name, parameters) =>
    events.push([name, parameters]),
  );
  // The row's values are spread last and win over the defaults. `{ step: "cardError" }` keeps
  // `failReason` null and so reports "unknown". The cast holds because the reporter reads just
  // these three fields.
  for (const seen of steps)
    reporter.changed({
      step: "method",
      failReason: null,
      method: "sbp",
      ...seen,
    } as AttachPaymentController);
  return events;
}

describe("the attach page's step analytics", () => {
  // In the first row the method step reports nothing but still replaces the remembered step;
  // otherwise the second "banks" would count as unchanged and its event would be lost.
  it.each<[string, Partial<Seen>[], unknown[]]>([
    [
      "banks, entered again after the method step",
      [{ step: "banks" }, { step: "method" }, { step: "banks" }],
      [
        ["payment_method_selected", { method: "sbp", context: "attach" }],
        ["payment_method_selected", { method: "sbp", context: "attach" }],
      ],
    ],
    ["the hand-off", [{ step: "handoff" }], []],
    [
      "the card form",
      [{ step: "cardForm" }],
      [
        ["payment_method_selected", { method: "card", context: "attach" }],
        ["card_attach_start", { entry: "charge" }],
      ],
    ],
    [
      "the card error with its code",
      [{ step: "cardError", failReason: "http_503" }],
      [["card_attach_fail", { reason: "http_503" }]],
    ],
    [
      "the card error without a code",
      [{ step: "cardError" }],
      [["card_attach_fail", { reason: "unknown" }]],
    ],
    [
      "slow",
      [{ step: "slow" }],
      [["payment_wait_timeout", { context: "attach" }]],
    ],
    [
      "success",
      [{ step: "success", method: "card" }],
      [["attach_success_shown", { entry: "charge", method: "card" }]],
    ],
    [
      "a change within one step",
      [{ step: "waiting" }, { step: "waiting" }],
      [],
    ],
  ])("%s", (_, steps, events) => {
    expect(reportedFor(steps)).toEqual(events);
  });
});

describe("back and swipe", () => {
  // Columns are the real step, the shown step, the speed and the action. The hand-off shown as
  // banks gives null because the real step is tested first; 599 falls just below the limit of 600.
  it.each<[AttachStep, AttachStep, number, "back" | "done" | null]>([
    ["banks", "banks", 800, "back"],
    ["cardForm", "cardForm", 800, "back"],
    ["waiting", "waiting", 800, "done"],
    ["success", "success", 800, "done"],
    ["handoff", "banks", 800, null],
    ["banks", "banks", 599, null],
  ])(
    "a swipe on %s (shown %s) at %i px/s: %s",
    (step, shown, speed, action) => {
      expect(swipeAction(step, shown, speed)).toBe(action);
    },
  );

  it.each<[AttachStep, "back" | "done"]>([
    ["banks", "back"],
    ["cardForm", "back"],
    ["method", "done"],
    ["offline", "done"],
  ])("the back press on %s: %s", (shown, action) => {
    expect(backPressAction(shown)).toBe(action);
  });
});

describe("the page's card stream", () => {
  it("hears the channel's cards and clears the slot only while it is its own", () => {
    const slots = { onCardAttached: null } as unknown as ClientChannelSlots;
    const { stream, release } = claimCardStream(slots);
    const heard = vi.fn();
    stream.subscribe(heard);
    const card = new BankCard(3, "VISA", "1", "card", null, null, false);
    slots.onCardAttached?.(card);
    expect(heard).toHaveBeenCalledWith(card);
    const later = vi.fn();
    // Another owner takes the slot before the release, which must then leave the newer handler in
    // place, or later cards would not reach it.
    slots.onCardAttached = later;
    release();
    expect(slots.onCardAttached).toBe(later);
  });
});

describe("elapsedLabel", () => {
  // 65 000 ms is 65 s: one minute and a remainder of 5, padded to "05".
  it.each([
    [7_000, "0:07"],
    [65_000, "1:05"],
    [0, "0:00"],
  ])("%i ms → %s", (ms, label) => {
    expect(elapsedLabel(ms)).toBe(label);
  });
});
