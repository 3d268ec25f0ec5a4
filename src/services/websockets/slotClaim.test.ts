/*
 * Runs claimSlot against a plain slots object and checks who holds `onBalanceUp` after each claim
 * and release. Two screens claim the same slot, and the tests release them in both orders. No
 * event is sent, as the slot's content alone decides who would hear one.
 */
import { describe, expect, it } from "vitest";

import type { ClientChannelSlots } from "./clientChannelDispatch";
import { claimSlot } from "./slotClaim";

const emptySlots = (): ClientChannelSlots => ({
  onCardAttached: null,
  onBalanceUp: null,
  onSessionPay: null,
  onSessionPayCancel: null,
  onSessionFinalized: null,
  onPhoneConfirmed: null,
  onEmailConfirmed: null,
});

describe("claimSlot", () => {
  it("gives the slot back to the screen underneath when the one above closes", () => {
    const slots = emptySlots();
    const dialog = () => undefined;
    const form = () => undefined;
    const releaseDialog = claimSlot(slots, "onBalanceUp", dialog);
    const releaseForm = claimSlot(slots, "onBalanceUp", form);
    expect(slots.onBalanceUp).toBe(form);
    releaseForm();
    expect(slots.onBalanceUp).toBe(dialog);
    releaseDialog();
    expect(slots.onBalanceUp).toBeNull();
  });

  it("leaves a newer handler alone and never puts back a screen that closed", () => {
    const slots = emptySlots();
    const older = () => undefined;
    const newer = () => undefined;
    const releaseOlder = claimSlot(slots, "onBalanceUp", older);
    const releaseNewer = claimSlot(slots, "onBalanceUp", newer);
    // `older` is no longer in the slot, so this only marks its claim released. The release of
    // `newer` then passes over it to the null that `older` had replaced.
    releaseOlder();
    expect(slots.onBalanceUp).toBe(newer);
    releaseNewer();
    expect(slots.onBalanceUp).toBeNull();
    // A slot set outside the claims is not touched by a late release.
    const third = claimSlot(slots, "onBalanceUp", older);
    const outside = () => undefined;
    slots.onBalanceUp = outside;
    // The first call finds a foreign handler and leaves it; the second returns at once.
    third();
    third();
    expect(slots.onBalanceUp).toBe(outside);
  });
});
