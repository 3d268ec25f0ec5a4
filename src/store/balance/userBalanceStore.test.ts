import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";

import { UserBalanceStore } from "./userBalanceStore";

describe("UserBalanceStore.loadBalance", () => {
  it.each<[string, () => Promise<unknown>, [number, boolean]]>([
    [
      "takes the answer",
      () => Promise.resolve({ data: { balance: 120.5, is_staff: true } }),
      [120.5, true],
    ],
    [
      "reads absent keys as nothing",
      () => Promise.resolve({ data: {} }),
      [0, false],
    ],
    [
      "keeps the values on a failure",
      () => Promise.reject(new Error("offline")),
      [7, true],
    ],
  ])("%s", async (_, answer, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const get = vi.fn(answer);
    const store = new UserBalanceStore(
      () => ({ get }) as unknown as AxiosInstance,
    ); // only get is used
    store.balance = 7;
    store.isStaff = true;
    await store.loadBalance();
    expect([store.balance, store.isStaff]).toEqual(expected);
    expect(get).toHaveBeenCalledWith("/balance");
    vi.restoreAllMocks();
  });
});
