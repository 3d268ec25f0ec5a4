/*
 * Drives a real PushHelper through a fake transport and checks which of its dependencies it calls,
 * in what order and with which arguments. The stubs append to the shared `calls` list, while lines
 * written to the console's error output land in `errors`. Start-up is played by two completers, so
 * a test decides when a run begins and when it ends. All this state is rebuilt before each test,
 * and the helper's stubs read it through closures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Completer } from "@/helpers/completer";
import type { Address } from "@/models/address";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type {
  PushData,
  PushListener,
  PushTransport,
} from "@/platform/push/pushTransport";

import {
  extractAddressId,
  PushHelper,
  type PushHelperDeps,
} from "./pushHelper";

/**
 * Keeps the listeners that initialize registers, so a test delivers a message by calling
 * `foreground` or `tapped` itself. Before initialize they are no-ops, and a message sent then
 * would vanish without an error.
 */
class FakeTransport implements PushTransport {
  foreground: PushListener = () => undefined;
  tapped: PushListener = () => undefined;
  initial: PushData | null = null;
  failInit = false;
  init = async () => {
    if (this.failInit) throw new Error("no push service");
  };
  onForeground(listener: PushListener) {
    this.foreground = listener;
    return () => undefined;
  }
  onTapped(listener: PushListener) {
    this.tapped = listener;
    return () => undefined;
  }
  initialMessage = async () => this.initial;
}

let calls: unknown[][];
let errors: string[];
let transport: FakeTransport;
/**
 * `started` settles when a start-up run begins and `run` when it completes or fails; the helper
 * waits for them in that order.
 */
let started: Completer;
let run: Completer;
/**
 * `debt` is what the store holds now, `serverDebt` what a load would put there.
 */
let debt: UserSessionHistoryDto | null;
let serverDebt: UserSessionHistoryDto | null;

/**
 * Only the id is filled in, which is all these stubs and expectations read; the double cast skips
 * the type's other fields.
 */
const station = (id: number) => ({ id }) as unknown as Address;
const debtOf = (id: number) => ({ id }) as unknown as UserSessionHistoryDto;

function helper(over: Partial<PushHelperDeps> = {}): PushHelper {
  return new PushHelper({
    transport: () => transport,
    startupRunStarted: () => started.promise,
    startupCompletion: () => run.promise,
    rootNavigator: async () => ({
      push: () => Promise.resolve(undefined),
      popToRoot: () => undefined,
    }),
    receiveMessenger: async (payload, options) =>
      void calls.push(["messenger", payload, options.openedApp]),
    // Id 404 plays a station that does not load; any other id gives a station carrying that id.
    loadStation: async (id) => (id === 404 ? null : station(id)),
    preview: () => (address, options) =>
      void calls.push(["preview", address.id, options]),
    debts: () => ({
      // A getter, because the helper reads the debt again on the same object after loading. A
      // plain property would keep the null from before the load, and the sheet would not open.
      get debtSession() {
        return debt;
      },
      loadDebtSession: async () => {
        calls.push(["loadDebt"]);
        debt = serverDebt;
      },
      clearDebtSession: () => {
        calls.push(["clearDebt"]);
        debt = null;
      },
    }),
    routes: () => ({
      openShowcase: (_, id) => void calls.push(["showcase", id]),
      openWebPage: (_, url) => void calls.push(["webview", url]),
      // Reports payment at once, so an opened sheet is followed directly by "clearDebt" in the
      // record.
      openDebtSheet: (session, onPaid) => {
        calls.push(["debtSheet", (session as unknown as { id: number }).id]);
        onPaid();
      },
    }),
    allowHttp: false,
    ...over,
  });
}

/**
 * Advancing by zero lets pending promise callbacks run while the fake clock stands still. It is
 * needed because the helper routes messages without returning a promise to wait on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  errors = [];
  transport = new FakeTransport();
  started = new Completer();
  run = new Completer();
  debt = null;
  serverDebt = null;
  // Silences the console and keeps the first argument as text for the tests to match.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => {
    errors.push(String(line));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends one message after start-up has completed and returns the recorded calls.
 */
async function routed(
  data: PushData | Record<string, unknown>,
  tapped: boolean,
): Promise<unknown[][]> {
  const subject = helper();
  await subject.initialize();
  started.complete();
  run.complete();
  // The helper marks itself started in a promise callback. Without this wait a tap would still
  // take the launching path instead of being routed directly.
  await settle();
  if (tapped) transport.tapped(data as PushData);
  else transport.foreground(data as PushData);
  await settle();
  return calls;
}

describe("push routing", () => {
  // Each row gives a title, the message, whether it was tapped, and the exact calls expected. For
  // the charge suggestion, the text "123" becomes the number 123, the station loads, and the
  // preview gets suggestCharge true. An empty list covers both messages ignored quietly and those
  // whose error was caught, since `errors` is not checked here.
  it.each([
    [
      "a messenger message in front: the store only",
      { method: "messenger.onMessageReceived", payload: '{"dialogId":12}' },
      false,
      [["messenger", { dialogId: 12 }, false]],
    ],
    [
      "a tapped messenger message opens the dialog",
      { method: "messenger.onMessageReceived", payload: '{"dialogId":12}' },
      true,
      [["messenger", { dialogId: 12 }, true]],
    ],
    [
      "the current session in front: the preview without a camera move",
      { method: "marks.currentSession", payload: '{"id":7}' },
      false,
      [["preview", 7, { source: "push" }]],
    ],
    [
      "the current session with an id in text: nothing",
      { method: "marks.currentSession", payload: '{"id":"7"}' },
      true,
      [],
    ],
    [
      "someone started charging, tapped: the preview with the camera",
      { method: "addresses.someoneStartCharging", payload: '{"id":7}' },
      true,
      [
        [
          "preview",
          7,
          { source: "push", moveToPoint: true, suggestCharge: false },
        ],
      ],
    ],
    [
      "someone started charging in front: nothing",
      { method: "addresses.someoneStartCharging", payload: '{"id":7}' },
      false,
      [],
    ],
    [
      "a charge suggestion, tapped",
      { method: "addresses.suggestCharge", payload: '{"address_id":"123"}' },
      true,
      [
        [
          "preview",
          123,
          { source: "push", moveToPoint: true, suggestCharge: true },
        ],
      ],
    ],
    [
      "a station that does not load: nothing",
      { method: "addresses.suggestCharge", payload: '{"address_id":404}' },
      true,
      [],
    ],
    [
      "the showcase in front",
      { method: "market.list", payload: "{}" },
      false,
      [["showcase", null]],
    ],
    [
      "a product",
      { method: "market.product", payload: '{"id":"A-12"}' },
      true,
      [["showcase", "A-12"]],
    ],
    [
      "a web page",
      { method: "webview", payload: '{"url":"https://example.org/a?b=1"}' },
      false,
      [["webview", "https://example.org/a?b=1"]],
    ],
    [
      "a payload already a map",
      { method: "market.product", payload: { id: "B-1" } },
      false,
      [["showcase", "B-1"]],
    ],
    ["an unknown method", { method: "users.promote", payload: "{}" }, true, []],
    ["a method that is no text", { method: 5, payload: "{}" }, true, []],
    [
      "a payload that is no JSON",
      { method: "market.list", payload: "{" },
      true,
      [],
    ],
  ])("%s", async (_, data, tapped, expected) => {
    expect(await routed(data, tapped)).toEqual(expected);
  });

  // The relative path fails to parse as a URL; the others parse but have a protocol other than
  // https. Plain http is among them because the helper here is built with allowHttp false.
  it.each([
    ["javascript:alert(1)"],
    ["file:///etc/passwd"],
    ["intent://scan#Intent;scheme=x;end"],
    ["data:text/html,<b>x</b>"],
    ["/relative/page"],
    ["http://example.org/"],
  ])("a web page at %s opens nothing and leaves a caught line", async (url) => {
    expect(
      await routed(
        { method: "webview", payload: JSON.stringify({ url }) },
        true,
      ),
    ).toEqual([]);
    expect(errors).toEqual([
      expect.stringMatching(/^\[ERROR\] caught@lib\/store\/push\/pushHelper: /),
    ]);
  });

  // Both messages are sent before either is routed. The url 5 is not text and throws inside its
  // own routing, so the second message is unaffected. Start-up never completes here, which shows
  // that foreground messages do not wait for it.
  it("a routing error is caught, and the next message is routed", async () => {
    const subject = helper();
    await subject.initialize();
    transport.foreground({ method: "webview", payload: '{"url":5}' });
    transport.foreground({ method: "market.list", payload: "{}" });
    await settle();
    expect(calls).toEqual([["showcase", null]]);
    expect(errors).toHaveLength(1);
  });

  // Columns are the debt held, the debt on the server and the expected calls. With null held and 3
  // on the server, the helper loads, reads 3, opens the sheet and clears on payment. A held debt
  // skips the load, and with none on either side the load is the only call.
  it.each([
    [
      "loaded when the store holds none",
      null,
      debtOf(3),
      [["loadDebt"], ["debtSheet", 3], ["clearDebt"]],
    ],
    ["held already", debtOf(4), null, [["debtSheet", 4], ["clearDebt"]]],
    ["none on the server", null, null, [["loadDebt"]]],
  ])(
    "a failed payment, tapped, with a debt %s",
    async (_, held, server, expected) => {
      debt = held;
      serverDebt = server;
      expect(
        await routed({ method: "charge.payment_failed", payload: "{}" }, true),
      ).toEqual(expected);
      // Null in every row: either the payment callback cleared the debt or there was none.
      expect(debt).toBeNull();
    },
  );

  it("a failed payment in front does nothing", async () => {
    debt = debtOf(4);
    expect(
      await routed({ method: "charge.payment_failed", payload: "{}" }, false),
    ).toEqual([]);
  });
});

describe("extracting the station", () => {
  // A null address_id falls through to id, giving 7. The text "x" is not made of digits, -3 is not
  // positive and 1.5 is not an integer, so each gives null. An array or a bare text is refused
  // before any field is read.
  it.each([
    [{ address_id: "123" }, 123],
    [{ address_id: null, id: 7 }, 7],
    [{ id: 7 }, 7],
    [{ address_id: "x" }, null],
    [{ address_id: -3 }, null],
    [{ address_id: 1.5 }, null],
    [[7], null],
    ["7", null],
  ])("%j → %s", (payload, id) => {
    expect(extractAddressId(payload)).toBe(id);
  });
});

describe("start-up and the launching tap", () => {
  const tap = { method: "market.list", payload: "{}" };

  // The error must end in the log, not in a rejected promise, so that a caller awaiting initialize
  // can carry on.
  it("a transport that fails is logged and initialize still answers", async () => {
    transport.failInit = true;
    await expect(helper().initialize()).resolves.toBeUndefined();
    expect(errors).toEqual([
      expect.stringMatching(
        /caught@lib\/store\/push\/pushHelper:initialize: .*no push service/,
      ),
    ]);
  });

  it("a launching message waits for a run to begin and complete, then is routed tapped", async () => {
    // Set before initialize, which asks for the launching message just once.
    transport.initial = tap;
    await helper().initialize();
    await settle();
    expect(calls).toEqual([]);
    // A begun run is not enough: the message stays held until that run completes.
    started.complete();
    await settle();
    expect(calls).toEqual([]);
    run.complete();
    await settle();
    expect(calls).toEqual([["showcase", null]]);
  });

  // The tap comes through the listener, not as the initial message, yet takes the same held path
  // because no run has completed.
  it("a tap before the first run completed is held as the launching one", async () => {
    await helper().initialize();
    transport.tapped(tap);
    await settle();
    expect(calls).toEqual([]);
    started.complete();
    run.complete();
    await settle();
    expect(calls).toEqual([["showcase", null]]);
  });

  it("a start-up run that fails drops the launching message with a caught line", async () => {
    transport.initial = tap;
    await helper().initialize();
    started.complete();
    run.completeError(new Error("no network"));
    await settle();
    expect(calls).toEqual([]);
    // Exactly one line: the helper also watches the same run to set its started flag, but that
    // chain swallows the failure silently.
    expect(errors).toEqual([
      expect.stringMatching(/pushHelper:launching: .*no network/),
    ]);
  });
});
