/*
 * Checks the card form's state from outside, with a faked link request, channel slots and
 * callbacks. A test builds a state for session 7001 with a prepared answer, opens it, lets the
 * promises settle, then reads its fields and the collected events. Covered are a successful
 * attachment, the ways a link can be refused, and a retry. Each test disposes the state, which had
 * claimed a slot on opening.
 */
import { describe, expect, it, vi } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import type { PaySubResponse } from "@/store/transactions/transactionsStore";

import { AttachBankCardState } from "./attachBankCardState";

/**
 * Begins with the prefix the harness accepts, and must come out in "uri" unchanged, query
 * included.
 */
const FORM = "https://form.test/card?token=1";

/**
 * One parameter drives both paths: an Error makes the request reject, anything else is what it
 * resolves to.
 */
function harness(answer: PaySubResponse | Error) {
  const events: [string, unknown][] = [];
  // Sits in the slot before the state opens, so a test can tell whether dispose puts the earlier
  // handler back.
  const dialogHandler = vi.fn();
  const slots = {
    onCardAttached: dialogHandler,
  } as unknown as ClientChannelSlots;
  const deps = {
    requestLink: vi.fn(() =>
      answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(answer),
    ),
    formAllowed: (url: string) => url.startsWith("https://form.test/"),
    addCard: vi.fn(),
    slots,
    report: (name: string, parameters: unknown) =>
      events.push([name, parameters]),
    onAttached: vi.fn(),
    close: vi.fn(),
  };
  const state = new AttachBankCardState(7001, deps);
  return { state, deps, slots, events, dialogHandler };
}

/**
 * A zero timer fires after the queued promise callbacks, so load() has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AttachBankCardState", () => {
  it("shows the form, ends on the card's announcement and gives the slot back", async () => {
    const { state, deps, slots, events, dialogHandler } = harness({
      url: FORM,
      error: null,
    });
    state.open();
    // Checked before settling, since the start event is sent by open() itself and not after the
    // answer.
    expect(events).toEqual([["card_attach_start", { session_id: 7001 }]]);
    await settle();
    expect(state.uri).toBe(FORM);
    expect(state.loading).toBe(false);
    const card = new BankCard(9, "VISA", "4242", "card", null, null, true);
    // Plays the backend's announcement through the slot, which by now holds the state's handler.
    slots.onCardAttached?.(card);
    expect(deps.addCard).toHaveBeenCalledWith(card);
    expect(deps.onAttached).toHaveBeenCalledWith(card);
    expect(deps.close).toHaveBeenCalledOnce();
    state.dispose();
    expect(slots.onCardAttached).toBe(dialogHandler);
  });

  // The columns are the case's name, the answer, the reported reason and the error text. The event
  // carries a coarse reason, "url_fetch" for four of the cases, while the text keeps the finer
  // code.
  it.each<[string, PaySubResponse | Error, string, string]>([
    [
      "an answer with an error",
      { url: null, error: "http_503" },
      "url_fetch",
      "Url is null - http_503",
    ],
    [
      "no link",
      { url: null, error: null },
      "url_fetch",
      "Url is null - empty_url",
    ],
    [
      "a page off the form hosts",
      { url: "https://evil.test/x", error: null },
      "url_fetch",
      "Url is null - form_host",
    ],
    [
      "plain http",
      { url: "http://form.test/card", error: null },
      "url_fetch",
      "Url is null - form_host",
    ],
    [
      "a failed request",
      new Error("boom"),
      "request_error",
      "Url is null - request_error",
    ],
  ])("%s shows no frame and the failure", async (_, answer, reason, error) => {
    const { state, events } = harness(answer);
    state.open();
    await settle();
    expect(state.uri).toBeNull();
    expect(state.failed).toBe(true);
    expect(state.error).toBe(error);
    expect(events).toContainEqual(["card_attach_fail", { reason }]);
    state.dispose();
  });

  // One request comes from open() and one from retry(). A failure leaves "loading" true, so the
  // retry gets through because "failed" is true as well.
  it("asks again on a retry", async () => {
    const { state, deps } = harness({ url: null, error: "network" });
    state.open();
    await settle();
    state.retry();
    await settle();
    expect(deps.requestLink).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
