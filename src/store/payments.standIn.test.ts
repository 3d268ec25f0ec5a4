// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { SbpBank } from "@/models/v2/payments/sbpBank";
import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import { UserSessionHistoryStore } from "@/store/sessions/userSessionHistoryStore";
import { TransactiosStore } from "@/store/transactions/transactionsStore";
import { UserCardStore } from "@/store/userCardStore";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

// The stand-in's money side, read by the application's own stores: balance and movements after
// a top-up, the paid history, and a payment clearing the debt.

const standIn = withStandIn();
beforeEach(() => standIn().reset());
const driver = () => standInDio(standIn(), "stand-in-user-token").client;

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Stops the test at a control call that was turned down, before a later expectation fails for a
  // less obvious reason.
  expect(answer.status).toBe(200);
}

describe("the stand-in's payments", () => {
  it("tops the driver's balance up with a movement of today, newest first", async () => {
    await control("/__stand-in/balance/top-up", { amount: 150.5 });
    const store = new UserBalanceStore(driver);
    await store.loadBalance();
    // This call returns before its page arrives, so the movement is waited for below, while the
    // awaited balance can be checked directly: 1234.50 + 150.50 = 1385.
    store.loadBalaceTransactions();
    // The driver starts with 1234.50.
    expect(store.balance).toBe(1385);
    await vi.waitFor(() => expect(store.paginator.data[0]?.amount).toBe(150.5));
  });

  it("answers the driver's paid history and no debt until one is set, then pays it", async () => {
    // The store's second argument is given a `recordAll` that does nothing, as these tests look
    // only at the sessions.
    const sessions = new UserSessionHistoryStore(driver, () => ({
      recordAll: () => Promise.resolve(),
    }));
    sessions.loadSessions();
    // The first page holds ten sessions, highest id first, from 6037 down to 6028.
    await vi.waitFor(() =>
      expect(sessions.paginator.data.map((s) => s.id)).toEqual([
        6037, 6036, 6035, 6034, 6033, 6032, 6031, 6030, 6029, 6028,
      ]),
    );
    await sessions.loadDebtSession();
    expect(sessions.debtSession).toBeNull();

    await control("/__stand-in/debt", {});
    await sessions.loadDebtSession();
    expect(sessions.debtSession?.id).toBe(7001);
    const answer = await new TransactiosStore(driver).pay(7001);
    // Paying only starts the payment: the answer is still pending, and the debt goes away a little
    // later, so it is loaded again until it is null.
    expect(answer.payment?.status).toBe("pending");
    await vi.waitFor(async () => {
      await sessions.loadDebtSession();
      expect(sessions.debtSession).toBeNull();
    });
  });

  it("lists the driver's sessions as the garage and the profile count them", async () => {
    const client = driver();
    type Page = {
      data: { statistics: { kwh: number }; address: { id: number } }[];
      meta: { last_page: number };
    };
    const listed: Page["data"] = [];
    // The loop has no condition of its own and ends on the `last_page` of the answer just read, so
    // the number of pages is not fixed here.
    for (let page = 1; ; page += 1) {
      const answer = (await client.get<Page>("/sessions", { params: { page } }))
        .data;
      listed.push(...answer.data);
      if (page >= answer.meta.last_page) break;
    }
    // Rounding to a tenth removes the floating-point error that adding up many values leaves, so
    // the sum can be compared exactly.
    const kwh =
      Math.round(listed.reduce((sum, s) => sum + s.statistics.kwh, 0) * 10) /
      10;
    // Several sessions may share a station, so distinct address ids are counted: 37 sessions give
    // 12 stations.
    const stations = new Set(listed.map((s) => s.address.id)).size;
    const garage = (
      await client.get<{ totals: Record<string, number> }>(
        "/user/cars/1001/stats",
        { params: { period: "all" } },
      )
    ).data.totals;
    const profile = (
      await client.get<{ detailed: Record<string, string | number> }>(
        "/users/501/statistics",
      )
    ).data.detailed;
    // The listed sessions are pinned to fixed numbers first; the garage and the profile are then
    // compared with the list, so all three must agree.
    expect([listed.length, kwh, stations]).toEqual([37, 1234.4, 12]);
    expect([
      garage["sessions"],
      garage["energy_kwh"],
      garage["stations"],
    ]).toEqual([listed.length, kwh, stations]);
    // The profile may send its energy as text, hence the conversion before comparing.
    expect([
      profile["charge_count"],
      Number(profile["charge_used_kilowatts"]),
    ]).toEqual([listed.length, kwh]);
  });

  it("takes a card on the form after its 3-D Secure step, saving it and paying the session", async () => {
    await control("/__stand-in/debt", { value: 1250, payed: 1000 });
    const link = await new TransactiosStore(driver).subOrPaySub({
      sessionId: 7001,
    });
    // An answer without a link ends the test here, since an empty text is not a valid URL.
    const url = new URL(link.url ?? "");
    expect(url.host).toBe(standIn().authority("payments"));
    const form = await fetch(url);
    expect(form.headers.get("content-security-policy")).toContain(
      `frame-ancestors http://${standIn().authority("api")}`,
    );
    const token = url.searchParams.get("token") ?? "";
    // Each step sends the token from the link, and its path is resolved against the link's host.
    // `fetch` does not reject on an error status, so refusals are read as page text too.
    const post = (path: string, fields: Record<string, string>) =>
      fetch(new URL(path, url), {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token, ...fields }).toString(),
      }).then((answer) => answer.text());
    // A declined card does not use up the token: the next post sends the same one and reaches the
    // 3-D Secure step.
    expect(
      await post("/form", {
        number: "4000 0000 0000 0002",
        expiry: "12/30",
        cvc: "123",
      }),
    ).toContain("Оплата отклонена");
    expect(
      await post("/form", {
        number: "4242 4242 4242 4242",
        expiry: "12/30",
        cvc: "123",
      }),
    ).toContain("3-D Secure");
    expect(
      await post("/3ds", { last: "4242", brand: "VISA", code: "1" }),
    ).toContain("Карта привязана");
    const cards = new UserCardStore(driver);
    await cards.loadUserCards({ hard: true });
    expect(
      cards.cards.map((c) => [c.name, c.lastNumbers, c.isPrimary]),
    ).toEqual([["VISA", "4242", true]]);
    const sessions = new UserSessionHistoryStore(driver, () => ({
      recordAll: () => Promise.resolve(),
    }));
    // The session was named when the link was requested, so binding the card also pays it; the
    // debt is polled because it may clear after the page has answered.
    await vi.waitFor(async () => {
      await sessions.loadDebtSession();
      expect(sessions.debtSession).toBeNull();
    });
    // The token is spent.
    expect(await post("/3ds", { last: "4242", brand: "VISA" })).toContain(
      "Ссылка недействительна",
    );
  });

  it("binds an SBP account when the bank's link is confirmed, and keeps a debt whose payment a test cancels", async () => {
    const bank = SbpBank.fromJson({
      bankName: "Тестбанк",
      logoURL: "",
      schema: "testbank",
      package_name: "x",
      can_sub: true,
    });
    const link = await new TransactiosStore(driver).subOrPaySub({ bank });
    // The token is the last path segment of the link, unlike the card form, where it is a query
    // parameter.
    const token = (link.url ?? "").split("/").at(-1);
    await control("/__stand-in/sbp/confirm", { token });
    const cards = new UserCardStore(driver);
    await cards.loadUserCards({ hard: true });
    expect(cards.cards.map((c) => [c.type, c.name])).toEqual([
      ["sbp", "Тестбанк"],
    ]);

    await control("/__stand-in/debt", {});
    // Must be set before `pay`, because it decides the outcome of the next payment.
    await control("/__stand-in/payments/next", {
      status: "canceled",
      details: "insufficient_funds",
    });
    await new TransactiosStore(driver).pay(7001);
    // A fixed wait, not `vi.waitFor`: the debt is there from the start, so polling for it would
    // pass at once, before the cancelled payment had time to take effect.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const sessions = new UserSessionHistoryStore(driver, () => ({
      recordAll: () => Promise.resolve(),
    }));
    await sessions.loadDebtSession();
    expect(sessions.debtSession?.id).toBe(7001);
  });

  it("lays in the fuller history over three pages, pays one of its sessions in place, and merges fields into one", async () => {
    await control("/__stand-in/payments/history", {});
    const sessions = new UserSessionHistoryStore(driver, () => ({
      recordAll: () => Promise.resolve(),
    }));
    // Each page is waited for before the next is asked. The paginator keeps the earlier pages, so
    // after the third it holds all 23 sessions.
    for (const page of [1, 2, 3]) {
      sessions.loadSessions({ page });
      await vi.waitFor(() =>
        expect(sessions.paginator.meta.currentPage).toBe(page),
      );
    }
    expect(sessions.paginator.meta.lastPage).toBe(3);
    expect(sessions.paginator.data).toHaveLength(23);
    // Its unpaid session is no current debt.
    await sessions.loadDebtSession();
    expect(sessions.debtSession).toBeNull();
    // Only the session's own record carries its periods.
    expect(
      sessions.paginator.data.find((s) => s.id === 8109)?.chargingPeriods,
    ).toHaveLength(0);
    // The same session has no periods in the list and six when loaded by its id.
    expect((await sessions.loadSession(8109))?.chargingPeriods).toHaveLength(6);

    const pay = await new TransactiosStore(driver).pay(8104);
    expect(pay.payment?.value).toBe(500);
    // The session is read again by its id until it is marked paid, as the payment settles after
    // `pay` has answered.
    await vi.waitFor(async () =>
      expect((await sessions.loadSession(8104))?.price.isPayed).toBe(true),
    );

    // Null is a value to store here, not a field to skip: the session reads back with `finalized`
    // null.
    await control("/__stand-in/sessions/8102", { finalized: null });
    expect((await sessions.loadSession(8102))?.finalized).toBeNull();
    const cards = new UserCardStore(driver);
    await cards.loadUserCards({ hard: true });
    // The primary card is expected to be the one that session 8103 names in its price.
    expect(cards.currentPrimaryCard?.id).toBe(
      sessions.paginator.data.find((s) => s.id === 8103)?.price.bankCardId,
    );
  });
});
