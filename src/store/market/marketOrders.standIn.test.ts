// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { MarketApi } from "@/services/api/marketApi";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import {
  keptMarketOrders,
  MarketOrders,
  type PlaceOutcome,
} from "./marketOrders";

// Orders against the stand-in, which keeps every order it receives, also one whose answer it
// drops.

const DRIVER = "stand-in-user-token";
/**
 * The phone and description are the driver's own fields and stay out of the key that MarketOrders
 * compares; article, name, url and seller make it up. So a copy with another phone counts as the
 * same order, and a copy with article "A-2" as a different one.
 */
const ORDER = {
  phone: "+7 900 123-45-67",
  description: "",
  article: "A-1",
  name: "Кабель Type2",
  url: "https://shop.example/a-1",
  seller: "evshop",
};

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

async function setMarket(settings: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn().origin("api")}/__stand-in/market`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(settings),
  });
}

async function ordersHeld(): Promise<unknown[]> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in/market`);
  return ((await answer.json()) as { orders: unknown[] }).orders;
}

/**
 * Without prefs each call starts with no doubts kept. Passing preferences built over an existing
 * backend plays a reload, where only what was written there survives. The repeat argument is the
 * driver's answer to every question.
 */
function orders(
  repeat: boolean,
  prefs = new Preferences(new MemoryPreferencesBackend()),
) {
  const dio = standInDio(standIn(), DRIVER);
  const confirmRepeat = vi.fn(() => Promise.resolve(repeat));
  const market = new MarketOrders(
    new MarketApi(() => dio.client),
    confirmRepeat,
    keptMarketOrders(() => prefs),
  );
  // Cuts the outcome down to its kind for short comparisons; a test that checks the message as
  // well calls market.place directly.
  const placed = {
    place: async (body: Record<string, string>) =>
      (await market.place(body)).kind,
  };
  return { market, placed, confirmRepeat };
}

describe("a market order", () => {
  it("whose answer was lost is not sent again unless the driver asks for it", async () => {
    const { placed, confirmRepeat } = orders(false);
    await setMarket({ loseAnswer: true });
    expect(await placed.place(ORDER)).toBe("unsure");
    // The key is kept as unsure and the driver declines, so place returns before it reaches the
    // API.
    expect(await placed.place(ORDER)).toBe("withheld");
    expect(await placed.place(ORDER)).toBe("withheld");
    // The same product with a corrected phone may be the same order: asked about too.
    expect(await placed.place({ ...ORDER, phone: "+7 900 000-00-00" })).toBe(
      "withheld",
    );
    // One question for each of the three repeats, the corrected phone included, as it leaves the
    // key unchanged.
    expect(confirmRepeat).toHaveBeenCalledTimes(3);
    // The first sending is held although its answer was lost; the three withheld ones never
    // arrived.
    expect(await ordersHeld()).toEqual([ORDER]);
    await setMarket({ loseAnswer: false });
    // Another product is no repeat of it.
    expect(
      await placed.place({ ...ORDER, article: "A-2", name: "Переходник" }),
    ).toBe("sent");
    expect(confirmRepeat).toHaveBeenCalledTimes(3);
    expect(await ordersHeld()).toHaveLength(2);
  });

  it("whose answer was lost is still asked about after a reload", async () => {
    const backend = new MemoryPreferencesBackend();
    const before = orders(false, new Preferences(backend));
    await setMarket({ loseAnswer: true });
    expect(await before.placed.place(ORDER)).toBe("unsure");
    await setMarket({ loseAnswer: false });
    // Only the backend is shared with the first MarketOrders, so the doubt has to come back
    // through the stored preferences.
    const after = orders(true, await Preferences.load(backend));
    expect(
      await after.placed.place({ ...ORDER, phone: "8 900 123 45 67" }),
    ).toBe("sent");
    expect(after.confirmRepeat).toHaveBeenCalledTimes(1);
    // Settled by the repeat: the next order of it goes without the question.
    expect(await after.placed.place(ORDER)).toBe("sent");
    expect(after.confirmRepeat).toHaveBeenCalledTimes(1);
    // Three orders: the one with the lost answer, the confirmed repeat and the one sent after the
    // doubt was settled.
    expect(await ordersHeld()).toHaveLength(3);
  });

  it("whose answer was lost goes again once the driver confirms, and is then settled", async () => {
    const { placed, confirmRepeat } = orders(true);
    await setMarket({ loseAnswer: true });
    expect(await placed.place(ORDER)).toBe("unsure");
    await setMarket({ loseAnswer: false });
    expect(await placed.place(ORDER)).toBe("sent");
    expect(confirmRepeat).toHaveBeenCalledTimes(1);
    // The confirmed repeat was answered, which removed the key, so this order finds no doubt and
    // asks nothing.
    expect(await placed.place(ORDER)).toBe("sent");
    expect(confirmRepeat).toHaveBeenCalledTimes(1);
    expect(await ordersHeld()).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["a 500", { failOrder: 500 }, null],
    [
      "a 422 with its message",
      { failOrder: 422, message: "Укажите номер телефона полностью" },
      "Укажите номер телефона полностью",
    ],
  ])(
    "refused by the server with %s is a failure in its words, and its retry goes without asking",
    async (_, refusal, message) => {
      // The driver would decline if asked, so a retry that comes out as "sent" shows that no doubt
      // was kept.
      const { market, placed, confirmRepeat } = orders(false);
      await setMarket(refusal);
      expect(await market.place(ORDER)).toEqual({ kind: "failed", message });
      await setMarket({ failOrder: null });
      expect(await placed.place(ORDER)).toBe("sent");
      expect(confirmRepeat).not.toHaveBeenCalled();
      // The refused order is not among those held; the single entry is the retry.
      expect(await ordersHeld()).toEqual([ORDER]);
    },
  );
});

// The repeat of a doubtful order is declined by the driver; a deliberate repeat of a sent
// one is a second order.
describe.each<[string, ListenerMode, PlaceOutcome["kind"], number, number]>([
  ["done", { kind: "normal" }, "sent", 1, 2],
  ["refused by the backend", { kind: "status", status: 500 }, "failed", 0, 1],
  ["no answer after the server acted", { kind: "lostAfter" }, "unsure", 1, 1],
  [
    "a 502 after the server acted",
    { kind: "gatewayAfter", status: 502 },
    "unsure",
    1,
    1,
  ],
  [
    "a portal's 200 that never reached the server",
    { kind: "html" },
    "unsure",
    0,
    0,
  ],
])("%s", (_, mode, first, heldAfterFirst, heldAfterRepeat) => {
  it("is told as it is, and the repeat of a doubtful one asks the driver first", async () => {
    // With a driver who declines, a doubtful first order must end as "withheld" and any other as
    // "sent".
    const { placed, confirmRepeat } = orders(false);
    network(mode);
    expect(await placed.place(ORDER)).toBe(first);
    // Back to normal before the count and the repeat, so the second outcome depends on the kept
    // doubt alone and not on the network.
    network({ kind: "normal" });
    expect(await ordersHeld()).toHaveLength(heldAfterFirst);
    expect(await placed.place(ORDER)).toBe(
      first === "unsure" ? "withheld" : "sent",
    );
    expect(confirmRepeat).toHaveBeenCalledTimes(first === "unsure" ? 1 : 0);
    // An answered order gives 1, then 2. A lost answer stays at 1 because the repeat is withheld.
    // The portal's page stays at 0: nothing arrived, but the client cannot know that and asks all
    // the same.
    expect(await ordersHeld()).toHaveLength(heldAfterRepeat);
  });
});
