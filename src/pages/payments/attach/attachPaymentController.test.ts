/*
 * Drives the attach controller through whole flows with a fake gateway, card stream and network
 * state, under fake timers. `started` builds and initialises a controller; a test then acts on it,
 * changes what the fakes answer or moves the clock, and reads the step, the errors and the
 * recorded finishes. The first block covers moves between steps and their failures, the second the
 * ways a new card ends the flow. Fake answers are read at call time, so a test must change them
 * before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SbpBank } from "@/models/v2/payments/sbpBank";
import { BankCard } from "@/models/v2/user/bankCard";
import { deferred } from "@/testing/deferred";

import {
  type AttachEntry,
  type AttachFinish,
  AttachPaymentController,
  type AttachStep,
  LINK_FAILED,
  noBankApp,
} from "./attachPaymentController";
import type { AttachLink, AttachPaymentGateway } from "./attachPaymentGateway";

/**
 * Equal ids give equal content, so `toEqual` accepts a second `card(5)` in place of the one sent.
 */
const card = (id: number) =>
  new BankCard(id, `card ${id}`, "4242", "card", null, null, false);
const bank = (name: string, installed: boolean, canSub = true) => {
  const b = new SbpBank(name, "", name.toLowerCase(), `ru.${name}`, canSub);
  b.installed = installed;
  return b;
};

/**
 * The defaults describe a flow where everything works: one earlier card, a valid link, an
 * application and a browser that open. Each test changes only the field it is about.
 */
class FakeGateway implements AttachPaymentGateway {
  cards: BankCard[] | null = [card(1)];
  /**
   * Only the middle bank is both installed and created with `canSub` true, which makes it the
   * expected choice; the first fails one condition, the last the other.
   */
  banks = [
    bank("Альфа", false),
    bank("Тестбанк", true),
    bank("Закрыт", true, false),
  ];
  /**
   * May also be a promise: `Promise.resolve` in `requestLink` follows it, so a deferred one keeps
   * the request pending until the test settles it.
   */
  link: AttachLink | Promise<AttachLink> = { url: "bank/link", error: null };
  appOpens = true;
  browserOpens = true;
  /**
   * Counts every load, including any made during start-up, so tests note the value first and
   * compare the difference.
   */
  cardLoads = 0;
  closed = 0;
  /**
   * When set, it replaces `cards` as the answer and lets a test hold a load open.
   */
  pendingCards: Promise<BankCard[] | null> | null = null;

  requestLink = vi.fn(() => Promise.resolve(this.link));
  loadCards(): Promise<BankCard[] | null> {
    this.cardLoads += 1;
    // A copy keeps the controller from sharing the fake's array, while null passes through as a
    // failed read.
    return this.pendingCards ?? Promise.resolve(this.cards && [...this.cards]);
  }
  loadBanks = () => Promise.resolve([...this.banks]);
  reserveBrowser = vi.fn();
  openBrowser = vi.fn(() => Promise.resolve(this.browserOpens));
  closeBrowser = () => {
    this.closed += 1;
    return Promise.resolve();
  };
  openBankApp = vi.fn(() => Promise.resolve(this.appOpens));
}

/**
 * Holds a single listener; unsubscribing sets it to null, and the tests' `listener?.` then calls
 * nothing.
 */
class Stream {
  listener: ((c: BankCard) => void) | null = null;
  subscribe(listener: (c: BankCard) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

class Online {
  online = true;
  private listener: ((online: boolean) => void) | null = null;
  listen(listener: (online: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  set(online: boolean) {
    // Set before the listener runs, so one that reads `online` sees the new value.
    this.online = online;
    this.listener?.(online);
  }
}

/**
 * Lets pending promise callbacks run without moving the clock, so neither the 6 s poll nor the 20
 * s limit comes closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function started(
  entry: AttachEntry = "profile",
  gateway = new FakeGateway(),
) {
  const stream = new Stream();
  const online = new Online();
  const finishes: AttachFinish[] = [];
  const controller = new AttachPaymentController(
    stream,
    entry,
    gateway,
    online,
    (finish) => finishes.push(finish),
  );
  // Awaited so that start-up has finished before a test acts or counts loads.
  await controller.init();
  return { controller, gateway, stream, online, finishes };
}

// Installed before each controller exists, so that the timers it sets are fake ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AttachPaymentController steps", () => {
  it.each<
    [
      string,
      (c: AttachPaymentController, g: FakeGateway) => Promise<void> | void,
      AttachStep,
      string | null,
    ]
  >([
    [
      "SBP goes to the banks with the installed one chosen",
      (c) => c.continueFromMethod(),
      "banks",
      null,
    ],
    [
      "an opened bank application waits",
      async (c) => {
        c.continueFromMethod();
        await c.openBank();
      },
      "waiting",
      null,
    ],
    [
      "no link returns to the banks",
      async (c, g) => {
        g.link = { url: null, error: "network" };
        c.continueFromMethod();
        await c.openBank();
      },
      "banks",
      LINK_FAILED,
    ],
    [
      "a bank application that does not open returns to the banks",
      async (c, g) => {
        // The link request succeeds and only the opening fails. The expected text is built from
        // the bank's name, so the row also shows which bank had been chosen.
        g.appOpens = false;
        c.continueFromMethod();
        await c.openBank();
      },
      "banks",
      noBankApp(bank("Тестбанк", true)),
    ],
    [
      "the card form opens",
      async (c) => {
        c.pickMethod("card");
        await c.toCardForm();
      },
      "cardForm",
      null,
    ],
    [
      "back from the banks goes to the method",
      (c) => {
        c.continueFromMethod();
        c.back();
      },
      "method",
      null,
    ],
    [
      "back while waiting does nothing",
      async (c) => {
        c.continueFromMethod();
        await c.openBank();
        c.back();
      },
      "waiting",
      null,
    ],
  ])("%s", async (_, act, step, bankError) => {
    // A new controller and gateway for each row, so changes made by one row's action do not reach
    // the next.
    const { controller, gateway } = await started();
    await act(controller, gateway);
    expect(controller.step).toBe(step);
    expect(controller.bankError).toBe(bankError);
  });

  it.each<[string, Partial<FakeGateway>, string]>([
    [
      "a failed request",
      { link: { url: null, error: "http_500" } },
      "http_500",
    ],
    [
      "an answer without a link",
      { link: { url: "", error: null } },
      "empty_url",
    ],
    ["a blocked window", { browserOpens: false }, "browser_unavailable"],
  ])("the card form fails on %s", async (_, over, reason) => {
    // Overrides are written onto the finished instance; they take effect because the fake's
    // functions read `this.link` and `this.browserOpens` when called.
    const gateway = Object.assign(new FakeGateway(), over);
    const { controller } = await started("profile", gateway);
    controller.pickMethod("card");
    controller.continueFromMethod();
    // `continueFromMethod` was not awaited, so the link request and the browser's answer still
    // have to settle.
    await flush();
    expect([controller.step, controller.failReason]).toEqual([
      "cardError",
      reason,
    ]);
    // Holds in all three rows: the browser is reserved once, even when the link request then
    // fails.
    expect(gateway.reserveBrowser).toHaveBeenCalledOnce();
  });

  it("turns waiting into slow at 20 s, and comes back from offline to the step before with a check", async () => {
    const { controller, gateway, online } = await started();
    controller.continueFromMethod();
    await controller.openBank();
    // 19 s is still within the limit; one more second reaches 20 s exactly.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(controller.step).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.step).toBe("slow");
    online.set(false);
    expect(controller.step).toBe("offline");
    // Noted while offline, so the difference counts only the check made on reconnecting.
    const loads = gateway.cardLoads;
    online.set(true);
    // The step returns at once, before the check has an answer. The check then finds only the
    // earlier card, hence `notConfirmed`.
    expect(controller.step).toBe("slow");
    await flush();
    expect(gateway.cardLoads).toBe(loads + 1);
    expect(controller.notConfirmed).toBe(true);
  });

  it("drops a link that comes after the user left or the page closed", async () => {
    const late = deferred<AttachLink>();
    const gateway = new FakeGateway();
    gateway.link = late.promise;
    const { controller } = await started("profile", gateway);
    controller.continueFromMethod();
    const opening = controller.openBank();
    // The user leaves while the link is still pending; when it arrives it must neither open the
    // bank nor move the step.
    controller.toMethod();
    late.resolve({ url: "bank/link", error: null });
    await opening;
    expect(controller.step).toBe("method");
    expect(gateway.openBankApp).not.toHaveBeenCalled();

    const closing = await started("profile", gateway);
    const other = deferred<AttachLink>();
    // Replaced before `openBank`, since the gateway is reused and still holds the first, already
    // resolved link. Sharing it also makes the last assertion cover both halves.
    gateway.link = other.promise;
    closing.controller.continueFromMethod();
    const again = closing.controller.openBank();
    closing.controller.dispose();
    other.resolve({ url: "bank/link", error: null });
    await again;
    // Disposing does not reset the step, so it stays where the late link would have found it.
    expect(closing.controller.step).toBe("handoff");
    expect(gateway.openBankApp).not.toHaveBeenCalled();
  });
});

describe("AttachPaymentController success", () => {
  it("takes a realtime card on the method step, and with a charge counts down and starts", async () => {
    const { controller, stream, finishes } = await started("charge");
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.countdown));
    stream.listener?.(card(5));
    expect(controller.step).toBe("success");
    expect(controller.countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(2_000);
    // Looks only at the last two notifications, as earlier ones belong to the arrival of the card.
    // The countdown goes 3, 2, 1 and finishes on the third second.
    expect(seen.slice(-2)).toEqual([2, 1]);
    expect(finishes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(finishes).toEqual([{ card: card(5), startCharge: true }]);
    // A tap after the automatic finish must not start a second charge.
    controller.startNow();
    expect(finishes).toHaveLength(1);
  });

  it("finishes once when started now at 2, and without a countdown from the profile", async () => {
    const charge = await started("charge");
    charge.stream.listener?.(card(5));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(charge.controller.countdown).toBe(2);
    charge.controller.startNow();
    // Far longer than the 2 s left, so a countdown that survived `startNow` would show up as a
    // second finish.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(charge.finishes).toEqual([{ card: card(5), startCharge: true }]);

    const profile = await started("profile");
    profile.stream.listener?.(card(5));
    await vi.advanceTimersByTimeAsync(5_000);
    // From the profile nothing ends by itself: the flow waits for `done`, which hands over the
    // card without starting a charge.
    expect([profile.controller.countdown, profile.finishes]).toEqual([0, []]);
    profile.controller.done();
    expect(profile.finishes).toEqual([{ card: card(5), startCharge: false }]);
  });

  it("starts one check for two quick taps, and finds the new card", async () => {
    const { controller, gateway } = await started();
    // Keeps the first check unanswered while the second tap comes, so one added load proves that
    // the second tap was ignored.
    const held = deferred<BankCard[] | null>();
    gateway.pendingCards = held.promise;
    const loads = gateway.cardLoads;
    void controller.checkStatus();
    void controller.checkStatus();
    held.resolve([card(1), card(2)]);
    await flush();
    expect(gateway.cardLoads).toBe(loads + 1);
    expect(controller.attachedCard?.id).toBe(2);
  });

  it("never takes a card read before the flow, checked or announced", async () => {
    const { controller, gateway, stream } = await started();
    gateway.cards = [card(1)];
    await controller.checkStatus();
    // The stream can announce a card the user already had; only a card that is new to this flow
    // may end it.
    stream.listener?.(card(1));
    expect([controller.step, controller.notConfirmed]).toEqual([
      "method",
      true,
    ]);
  });

  it("reads the earlier cards again before judging when the first read failed", async () => {
    const gateway = new FakeGateway();
    // With the first read failed, card 1 is not yet known as an earlier card. The first check must
    // record it rather than take it as new; after that, card 2 is the only new one.
    gateway.cards = null;
    const { controller } = await started("charge", gateway);
    gateway.cards = [card(1)];
    await controller.checkStatus();
    expect(controller.step).toBe("method");
    gateway.cards = [card(1), card(2)];
    await controller.checkStatus();
    expect(controller.attachedCard?.id).toBe(2);
  });

  it("polls the cards every 6 s on the card form and closes the form on success", async () => {
    const { controller, gateway } = await started();
    controller.pickMethod("card");
    await controller.toCardForm();
    // Set by hand so that success finds a form to close, which `closed` then confirms.
    controller.browserOpen = true;
    gateway.cards = [card(1), card(3)];
    const loads = gateway.cardLoads;
    // One millisecond short of the 6 s poll; the next one triggers the load that finds card 3.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(gateway.cardLoads).toBe(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.step).toBe("success");
    expect(gateway.closed).toBe(1);
  });

  it("leaves no timer and tells no one after dispose", async () => {
    const { controller, stream } = await started("charge");
    const told = vi.fn();
    controller.addListener(told);
    controller.continueFromMethod();
    await controller.openBank();
    // Forgets the notifications from opening the bank, so that only those after `dispose` count.
    told.mockClear();
    controller.dispose();
    // With a charge entry an accepted card would start the countdown, so this also checks that no
    // new timer appears.
    stream.listener?.(card(9));
    expect(vi.getTimerCount()).toBe(0);
    // Passes the 20 s limit and several polling periods, enough for a forgotten timer to fire.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(told).not.toHaveBeenCalled();
  });
});
