import { describe, expect, it } from "vitest";

import type { ConnectivitySource } from "@/platform/network";

import { ConnectivityWatcher } from "./connectivityWatcher";

function fakeSource(first: () => Promise<boolean>) {
  const listeners: ((connected: boolean) => void)[] = [];
  const source: ConnectivitySource = {
    current: first,
    listen(onChange) {
      listeners.push(onChange);
      return () => listeners.splice(listeners.indexOf(onChange), 1);
    },
  };
  return {
    source,
    listeners,
    emit: (connected: boolean) => listeners.forEach((l) => l(connected)),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ConnectivityWatcher", () => {
  it("knows nothing before start and follows the platform after it", async () => {
    const { source, emit, listeners } = fakeSource(async () => false);
    const watcher = new ConnectivityWatcher(source);
    expect([watcher.started, watcher.online]).toEqual([false, true]);
    watcher.start();
    watcher.start();
    expect(listeners).toHaveLength(1);
    await settle();
    expect([watcher.started, watcher.online]).toEqual([true, false]);
    emit(true);
    expect(watcher.online).toBe(true);
    watcher.dispose();
    expect(listeners).toHaveLength(0);
  });

  it("counts a failed check as offline", async () => {
    const watcher = new ConnectivityWatcher(
      fakeSource(() => Promise.reject(new Error("no plugin"))).source,
    );
    watcher.start();
    await settle();
    expect(watcher.online).toBe(false);
  });

  it("keeps a change heard before the first check answers", async () => {
    let answer: (connected: boolean) => void = () => undefined;
    const fake = fakeSource(() => new Promise((resolve) => (answer = resolve)));
    const watcher = new ConnectivityWatcher(fake.source);
    watcher.start();
    fake.emit(false);
    answer(true);
    await settle();
    expect(watcher.online).toBe(false);
  });
});
