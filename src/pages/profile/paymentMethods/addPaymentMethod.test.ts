/*
 * Checks that adding opens the right surface and reloads the cards after it closes, using fake
 * dependencies that log their calls.
 */
import { describe, expect, it } from "vitest";

import { deferred } from "@/testing/deferred";

import { addPaymentMethod } from "./addPaymentMethod";

/**
 * Both openers return the same held promise, so the flow stays pending until the test settles
 * closed.
 */
function harness(attachPageOn: boolean) {
  const calls: string[] = [];
  const closed = deferred<undefined>();
  const deps = {
    attachPageOn: () => attachPageOn,
    showAttachPage: () => {
      calls.push("attach page");
      return closed.promise;
    },
    showAttachSheet: () => {
      calls.push("attach sheet");
      return closed.promise;
    },
    reloadCards: () => {
      calls.push("reload hard");
      return Promise.resolve(true);
    },
  };
  return { calls, closed, deps };
}

describe("adding a payment method", () => {
  it.each([
    [true, "attach page"],
    [false, "attach sheet"],
  ])(
    "with the attach page switched %s opens the %s, then reloads once it closed",
    async (on, opened) => {
      const { calls, closed, deps } = harness(on);
      const adding = addPaymentMethod(deps);
      // Gives pending promise callbacks a turn, so a reload that did not wait for closing would
      // already be in the log.
      await Promise.resolve();
      expect(calls).toEqual([opened]);
      closed.resolve(undefined);
      await adding;
      expect(calls).toEqual([opened, "reload hard"]);
    },
  );

  it("reloads even when the sheet failed", async () => {
    const { calls, closed, deps } = harness(false);
    const adding = addPaymentMethod(deps);
    closed.reject(new Error("gone"));
    // The error must survive the reload: finally runs first, then the rejection reaches the
    // caller.
    await expect(adding).rejects.toThrow("gone");
    expect(calls).toEqual(["attach sheet", "reload hard"]);
  });
});
