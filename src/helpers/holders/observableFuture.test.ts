/*
 * Settles promises by hand and checks what a MobX observer of the future sees, what its fields
 * hold afterwards, and that the promise itself can still be awaited.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { deferred } from "@/testing/deferred";

import { ObservableFuture } from "./observableFuture";

/**
 * A timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const flush = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, 0));

describe("ObservableFuture", () => {
  it("shows observers pending, then the value together with fulfilled", async () => {
    const d = deferred<{ id: number }>();
    const future = ObservableFuture.from(d.promise);
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${future.status}:${JSON.stringify(future.value)}`),
    );

    const record = { id: 4 };
    d.resolve(record);
    await flush();
    stop();

    // Two entries only: status and value change in one action, so the autorun does not run between
    // them.
    expect(seen).toEqual(["pending:undefined", 'fulfilled:{"id":4}']);
    expect(future.value).toBe(record);
    expect(future.promise).toBe(d.promise);
  });

  it("keeps a rejection as its error without an unhandled rejection, and awaiting still fails", async () => {
    const d = deferred<number>();
    const future = new ObservableFuture(d.promise);
    const failure = new Error("offline");

    d.reject(failure);
    await flush();

    expect([
      future.status,
      future.error,
      future.value,
      future.isPending,
    ]).toEqual(["rejected", failure, undefined, false]);
    // The future handles the rejection on a separate `then` branch, so this promise still rejects.
    await expect(future.promise).rejects.toBe(failure);
  });

  it("is fulfilled from the start when made from a value", async () => {
    const future = ObservableFuture.resolved([1, 2]);
    expect([future.status, future.value]).toEqual(["fulfilled", [1, 2]]);
    expect(await future.promise).toEqual([1, 2]);
  });
});
