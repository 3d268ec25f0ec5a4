// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import { UserSessionHistoryStore } from "@/store/sessions/userSessionHistoryStore";
import { TransactiosStore } from "@/store/transactions/transactionsStore";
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
  expect(answer.status).toBe(200);
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("the stand-in's payments", () => {
  it("tops the balance up with a movement of today", async () => {
    await control("/__stand-in/balance/top-up", { amount: 150.5 });
    const store = new UserBalanceStore(driver);
    await store.loadBalance();
    store.loadBalaceTransactions();
    await settled();
    expect(store.balance).toBe(150.5);
    expect(store.paginator.data.map((m) => m.amount)).toEqual([150.5]);
  });

  it("answers the driver's paid history and no debt until one is set, then pays it", async () => {
    const sessions = new UserSessionHistoryStore(driver, () => ({
      recordAll: () => Promise.resolve(),
    }));
    sessions.loadSessions();
    await settled();
    expect(sessions.paginator.data.map((s) => s.id)).toEqual([
      6003, 6002, 6001,
    ]);
    await sessions.loadDebtSession();
    expect(sessions.debtSession).toBeNull();

    await control("/__stand-in/debt", {});
    await sessions.loadDebtSession();
    expect(sessions.debtSession?.id).toBe(7001);
    const answer = await new TransactiosStore(driver).pay(7001);
    expect(answer.payment?.status).toBe("pending");
    await new Promise((resolve) => setTimeout(resolve, 400));
    await sessions.loadDebtSession();
    expect(sessions.debtSession).toBeNull();
  });
});
