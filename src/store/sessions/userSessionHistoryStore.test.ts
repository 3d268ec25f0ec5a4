import { AxiosError, AxiosHeaders, type AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";

import { DebtSession } from "@/models/v2/sessions/debtSession";

import { UserSessionHistoryStore } from "./userSessionHistoryStore";

const notFound = () =>
  new AxiosError("Not Found", "ERR_BAD_REQUEST", undefined, undefined, {
    status: 404,
    statusText: "Not Found",
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

function storeWith(get: () => Promise<unknown>) {
  const client = vi.fn(get);
  // Only get is used.
  const store = new UserSessionHistoryStore(
    () => ({ get: client }) as unknown as AxiosInstance,
  );
  return { store, client };
}

describe("the unpaid session", () => {
  it("reads the answer as the debt, and a failure status as none", async () => {
    const { store, client } = storeWith(async () => ({
      data: {
        id: 7001,
        kwh: 31.4,
        debt_amount: 785,
        address: { name: "Заряд+" },
      },
    }));
    await store.loadDebtSession();
    expect(client).toHaveBeenCalledWith("/sessions/debt");
    expect(store.debtSession).toMatchObject({
      id: 7001,
      stationName: "Заряд+",
    });
    client.mockRejectedValueOnce(notFound());
    await store.loadDebtSession();
    expect(store.debtSession).toBeNull();
    expect(store.debtIsLoading).toBe(false);
  });

  it("keeps the session held when the answer does not read, and passes the failure on", async () => {
    const { store } = storeWith(async () => ({ data: { kwh: 1 } }));
    store.debtSession = new DebtSession(1, null, null, null, null);
    await expect(store.loadDebtSession()).rejects.toThrow();
    expect(store.debtSession?.id).toBe(1);
    expect(store.debtIsLoading).toBe(false);
  });

  it("does not repeat a load that runs", async () => {
    const { store, client } = storeWith(() => new Promise(() => undefined));
    void store.loadDebtSession();
    await store.loadDebtSession();
    expect(client).toHaveBeenCalledTimes(1);
  });
});
