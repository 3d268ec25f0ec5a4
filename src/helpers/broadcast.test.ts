/*
 * Pins down when published values reach listeners: who receives a value is settled at publishing,
 * delivery comes later, and cancelling or closing in between have different effects.
 */
import { describe, expect, it } from "vitest";

import { Broadcast } from "./broadcast";

/**
 * Waits one microtask, giving pending deliveries their turn before the assertions.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("Broadcast", () => {
  it("hands a value to those listening when it was published, after the publishing step", async () => {
    const stream = new Broadcast<number>();
    const first: number[] = [];
    const later: number[] = [];
    stream.listen((v) => first.push(v));
    stream.publish(1);
    expect(first).toEqual([]);
    stream.listen((v) => later.push(v));
    stream.publish(2);
    await settle();
    expect(first).toEqual([1, 2]);
    expect(later).toEqual([2]);
  });

  it("counts one function listening twice as two listeners, and a cancel ends one", async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    const push = (v: number) => got.push(v);
    const one = stream.listen(push);
    stream.listen(push);
    stream.publish(1);
    // The value is already published but not yet delivered, so cancelling here still withholds it
    // from that listener and leaves a single 1.
    one.cancel();
    await settle();
    expect(got).toEqual([1]);
  });

  it("delivers what came before the close, then stays silent for good", async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.publish(1);
    stream.close();
    stream.publish(2);
    // The factor of ten would make anything reaching this late listener stand out from the first
    // one's values.
    stream.listen((v) => got.push(v * 10));
    stream.close();
    await settle();
    await settle();
    stream.publish(3);
    await settle();
    expect(got).toEqual([1]);
    expect(stream.isClosed).toBe(true);
  });
});
