/*
 * Exercises the watcher against a fake platform source, so that each test decides when the first
 * connectivity answer arrives and when changes are announced. Data enters by two ways, the answer
 * of `current` and the calls made through `emit`, and the tests check which of them wins in
 * `online`. Several tests hold the answer back to act between `start` and its completion.
 */
import { describe, expect, it, vi } from "vitest";

import type { ConnectivitySource } from "@/platform/network";

import { ConnectivityWatcher } from "./connectivityWatcher";

/**
 * Builds a source whose live subscriptions sit in `listeners`, so a test can count them as well as
 * drive them. Unsubscribing removes the callback from that same array.
 */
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

/**
 * A zero timer fires after the promise callbacks already queued, so the chain of `check` and
 * `then` inside `start` has finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ConnectivityWatcher", () => {
  it("knows nothing before start and follows the platform after it", async () => {
    const check = vi.fn(async () => false);
    const { source, emit, listeners } = fakeSource(check);
    const watcher = new ConnectivityWatcher(source);
    expect([watcher.started, watcher.online]).toEqual([false, true]);
    void watcher.start();
    // The second call falls in the pending phase and must neither subscribe nor ask again, hence
    // one listener and one check below.
    void watcher.start();
    expect(listeners).toHaveLength(1);
    expect(check).toHaveBeenCalledOnce();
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
    void watcher.start();
    await settle();
    expect(watcher.online).toBe(false);
  });

  it("keeps a change heard before the first check answers", async () => {
    let answer: (connected: boolean) => void = () => undefined;
    // The executor runs as soon as `start` calls `current`, so `answer` is the real resolver by
    // the time `start` returns.
    const fake = fakeSource(() => new Promise((resolve) => (answer = resolve)));
    const watcher = new ConnectivityWatcher(fake.source);
    void watcher.start();
    fake.emit(false);
    answer(true);
    await settle();
    expect(watcher.online).toBe(false);
  });

  it("shares the pending start and completes at once when listening", async () => {
    let answer: (connected: boolean) => void = () => undefined;
    const fake = fakeSource(() => new Promise((resolve) => (answer = resolve)));
    const watcher = new ConnectivityWatcher(fake.source);
    const first = watcher.start();
    // Identity is checked, not just completion: `start` hands out the stored promise itself, which
    // it could not do as an async function.
    expect(watcher.start()).toBe(first);
    expect(watcher.isStarted).toBe(false);
    answer(true);
    await first;
    expect(watcher.isStarted).toBe(true);
    await watcher.start();
    expect(fake.listeners).toHaveLength(1);
  });

  it("refreshes only once started and tells listeners of each change", async () => {
    let connected = true;
    const fake = fakeSource(async () => connected);
    const watcher = new ConnectivityWatcher(fake.source);
    const heard: boolean[] = [];
    const unlisten = watcher.listen((online) => heard.push(online));
    // The refresh before `start` returns without asking, so `online` stays true although the
    // source would now say false.
    connected = false;
    await watcher.refresh();
    expect(watcher.online).toBe(true);
    await watcher.start();
    connected = true;
    await watcher.refresh();
    // `online` is already true from the refresh, so this repeat is not told; `heard` gets false
    // from the start, true from the refresh and false from the next emit.
    fake.emit(true);
    fake.emit(false);
    unlisten();
    fake.emit(true);
    expect(heard).toEqual([false, true, false]);
  });

  it("drops a check begun before stop and can start again", async () => {
    let answer: (connected: boolean) => void = () => undefined;
    const fake = fakeSource(() => new Promise((resolve) => (answer = resolve)));
    const watcher = new ConnectivityWatcher(fake.source);
    void watcher.start();
    // Stopping raises the generation from 0 to 1, so the answer to the check begun under 0 is
    // ignored and `online` keeps its initial true.
    watcher.stop();
    answer(false);
    await settle();
    expect([watcher.isStarted, watcher.online]).toEqual([false, true]);
    expect(fake.listeners).toHaveLength(0);
    const again = watcher.start();
    // The second `start` called `current` again and replaced `answer`, so this resolves the new
    // check and not the abandoned one.
    answer(false);
    await again;
    expect([watcher.isStarted, watcher.online]).toEqual([true, false]);
  });
});
