/*
 * Calls the bridge as a page would, with a handler name, arguments and an origin, and checks two
 * things apart: the answer returned at once and the effects that follow later. A shared builder
 * makes a bridge whose dependencies write to an event list. A typical test compares the answer,
 * lets the microtasks run, then reads the list, so an effect that came too early, twice or in the
 * wrong order would show. Refused calls must leave the list empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { Navigator } from "@/services/router/navigator";

import { type BridgeContext, WebviewBridge } from "./webviewBridge";

const TRUSTED = "https://web.ampora.app";

/**
 * Leaving a field out and passing null mean different things: an absent field gets a working
 * default, while null tells the bridge there is no such thing. The builder therefore compares with
 * undefined, since `??` would replace null as well.
 */
type Setup = Partial<BridgeContext> & { readonly fallback?: Navigator | null };

function bridgeWith({ fallback = null, ...context }: Setup = {}) {
  const events: string[] = [];
  const root =
    context.rootNavigator === undefined
      ? new Navigator()
      : context.rootNavigator;
  const bridge = new WebviewBridge(
    {
      closeLocal:
        context.closeLocal === undefined
          ? () => events.push("closed")
          : context.closeLocal,
      rootNavigator: root,
    },
    {
      // Accepts one exact string, so these tests do not depend on the host rules.
      isTrustedOrigin: (origin) => origin === TRUSTED,
      // Compares navigators by identity, so the event tells the context's own navigator from the
      // fallback one.
      openChannel: (navigator, channelId) =>
        events.push(
          `channel ${channelId} on ${navigator === root ? "root" : "other"}`,
        ),
      fallbackRoot: () => fallback,
    },
  );
  // The origin defaults to the trusted one, so tests about a handler's own behaviour need not
  // mention it.
  const call = (handler: string, args: unknown[] = [], origin = TRUSTED) =>
    bridge.handle({ handler, args, id: 1 }, origin);
  return { call, events };
}

/** Lets the scheduled microtasks run. */
const settle = () => Promise.resolve();

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

// Puts the real console methods back, including `console.error`, which one test replaces for
// itself.
afterEach(() => vi.restoreAllMocks());

describe("origin check", () => {
  it.each([
    ["closeModal", []],
    ["openZuduChannel", [{ channel_id: 12 }]],
  ])(
    "%s from another origin is refused and does nothing",
    async (handler, args) => {
      const { call, events } = bridgeWith();
      // One bridge takes all three calls, so the single check of the list at the end covers them
      // together. "null" is how an opaque origin is written.
      for (const origin of ["https://evil.example", "null", ""]) {
        expect(call(handler, args, origin)).toEqual({
          ok: false,
          error: "untrusted_origin",
        });
      }
      // Effects run in microtasks, so without this wait an empty list would prove nothing.
      await settle();
      expect(events).toEqual([]);
    },
  );

  it("counts a failing check as untrusted", () => {
    const bridge = new WebviewBridge(
      { closeLocal: null, rootNavigator: new Navigator() },
      {
        // A check that throws must become a refusal, not an exception reaching the caller of
        // `handle`.
        isTrustedOrigin: () => {
          throw new Error("bad origin");
        },
        openChannel: () => undefined,
      },
    );
    expect(
      bridge.handle({ handler: "closeModal", args: [], id: 1 }, TRUSTED),
    ).toEqual({
      ok: false,
      error: "untrusted_origin",
    });
  });
});

describe("closeModal", () => {
  it("answers ok before the sheet closes, then closes it once", async () => {
    const { call, events } = bridgeWith();
    expect(call("closeModal")).toEqual({ ok: true });
    // Still empty at this point: the page has its answer before the sheet that holds it goes away.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(["closed"]);
  });

  it("answers ok and closes nothing when nothing holds the view", async () => {
    // Having nothing to close is not an error for the page.
    const { call, events } = bridgeWith({ closeLocal: null });
    expect(call("closeModal")).toEqual({ ok: true });
    await settle();
    expect(events).toEqual([]);
  });

  it("logs a failing close as a caught failure", async () => {
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { call } = bridgeWith({
      closeLocal: () => {
        throw new Error("gone");
      },
    });
    // The answer is ok even though the close will throw, because it is given before the close
    // runs.
    expect(call("closeModal")).toEqual({ ok: true });
    await settle();
    // Stops listening before the assertion, so a failed expectation does not leave the listener
    // attached for later tests.
    stop();
    expect(lines).toContain(
      "[ERROR] caught@lib/services/webview/webviewBridge:closeModal: Error: gone",
    );
  });
});

describe("openZuduChannel", () => {
  // An id may be a number or a string of digits, and arguments after the first are ignored. The
  // largest safe integer is still accepted.
  it.each([
    [[{ channel_id: "12" }], 12],
    [[{ channel_id: 12 }, "ignored"], 12],
    [[{ channel_id: Number.MAX_SAFE_INTEGER }], Number.MAX_SAFE_INTEGER],
  ])(
    "%j closes the sheet, then opens channel %i on the root navigator",
    async (args, id) => {
      const { call, events } = bridgeWith();
      expect(call("openZuduChannel", args)).toEqual({ ok: true });
      expect(events).toEqual([]);
      await settle();
      // The order matters: the sheet closes first, then the channel opens.
      expect(events).toEqual(["closed", `channel ${id} on root`]);
    },
  );

  // The id must be a positive safe integer inside an object given as the first argument. 12.7 is
  // refused rather than cut to 12, and a bare "12" or an object wrapped in another array does not
  // count.
  it.each([
    [[]],
    [[{ channel_id: "abc" }]],
    [[{ channel_id: "12.5" }]],
    [[{ channel_id: "" }]],
    [[{ channel_id: null }]],
    [[{ channel_id: true }]],
    [[{ channel_id: Number.NaN }]],
    [[{ channel_id: 12.7 }]],
    [[{ channel_id: "-3" }]],
    [[{ channel_id: -3 }]],
    [[{ channel_id: 0 }]],
    [[{ channel_id: "0" }]],
    [[{ channel_id: Number.MAX_SAFE_INTEGER + 1 }]],
    [[{}]],
    [["12"]],
    [[[{ channel_id: 12 }]]],
  ])("%j answers missing_channel_id and opens nothing", async (args) => {
    const { call, events } = bridgeWith();
    expect(call("openZuduChannel", args)).toEqual({
      ok: false,
      error: "missing_channel_id",
    });
    await settle();
    // The sheet stays open too: a bad id must not cost the user the page.
    expect(events).toEqual([]);
  });

  it("answers no_navigator without a root navigator, and uses the router's when it has one", async () => {
    const without = bridgeWith({ rootNavigator: null, fallback: null });
    expect(without.call("openZuduChannel", [{ channel_id: 5 }])).toEqual({
      ok: false,
      error: "no_navigator",
    });
    await settle();
    expect(without.events).toEqual([]);

    // The context has no navigator here, so the one from `fallbackRoot` is used and recorded as
    // "other".
    const routed = bridgeWith({
      rootNavigator: null,
      fallback: new Navigator(),
    });
    expect(routed.call("openZuduChannel", [{ channel_id: 5 }])).toEqual({
      ok: true,
    });
    await settle();
    expect(routed.events).toEqual(["closed", "channel 5 on other"]);
  });

  it("logs whether the call was trusted and which navigators it has", () => {
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    // `rootNavigator` is left out and gets its default, hence `rootNav=true`, while the null
    // `closeLocal` gives `localNav=false`.
    bridgeWith({ closeLocal: null }).call("openZuduChannel", [], "https://x.y");
    stop();
    // An exact match: a refused call is logged too, and with this single line.
    expect(lines).toEqual([
      "[WebviewBridge] openZuduChannel trusted=false localNav=false rootNav=true",
    ]);
  });
});

// The origin is the trusted one, so the refusal comes from the handler's name alone.
it("answers an unknown handler without acting", () => {
  expect(bridgeWith().call("deleteAccount")).toEqual({
    ok: false,
    error: "unknown_handler",
  });
});
