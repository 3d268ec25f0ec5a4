/*
 * Checks the two guards around the start. The sequence is run with steps that succeed, reject or
 * throw, all writing to one `order` list together with the frame, so a single comparison proves
 * both the order and that failures stop nothing. The zone is installed on a bare `EventTarget`
 * with recording dependencies, and events are dispatched to it by hand.
 */
import { describe, expect, it, vi } from "vitest";

import { type EntryStep, runEntrySequence } from "./entrySequence";
import { installGuardedZone, type UnhandledReport } from "./guardedZone";

describe("the entry sequence", () => {
  it("awaits each step in order, logs the ones that fail and always starts the frame", async () => {
    const order: string[] = [];
    const step = (name: string, fail?: "throw" | "reject"): EntryStep => ({
      name,
      run: async () => {
        // Yielding first records the name a microtask late, so a sequence that did not await its
        // steps would put the frame ahead of it.
        await Promise.resolve();
        order.push(name);
        if (fail === "reject") throw new Error(`${name} refused`);
      },
    });
    const steps: EntryStep[] = [
      step("activateAnalytics"),
      step("initializePush", "reject"),
      {
        name: "createMapIcons",
        // Throws before any promise exists; the call itself sits inside the sequence's `try`, so
        // it is caught just as a rejection is.
        run: () => {
          order.push("createMapIcons");
          throw new Error("no icons");
        },
      },
      step("last"),
    ];
    const log = vi.fn();
    const startFrame = vi.fn(() => order.push("frame"));

    await runEntrySequence(steps, startFrame, log);

    expect(order).toEqual([
      "activateAnalytics",
      "initializePush",
      "createMapIcons",
      "last",
      "frame",
    ]);
    expect(log.mock.calls).toEqual([
      ["main:initializePush", new Error("initializePush refused")],
      ["main:createMapIcons", new Error("no icons")],
    ]);
  });
});

describe("the guarded zone", () => {
  function zone(active: boolean) {
    const target = new EventTarget();
    const lines: string[] = [];
    const reports: UnhandledReport[] = [];
    const stop = installGuardedZone(target, {
      log: (line) => lines.push(line),
      analyticsActive: () => active,
      report: (report) => reports.push(report),
    });
    return { target, lines, reports, stop };
  }

  const thrown = new TypeError("x is undefined");

  // A plain `Event` given the one field its handler reads, `error` or `reason`, takes the place of
  // the browser's own event classes.
  it.each([
    [
      "a thrown error",
      () => Object.assign(new Event("error"), { error: thrown }),
    ],
    [
      "a rejection nobody handled",
      () => Object.assign(new Event("unhandledrejection"), { reason: thrown }),
    ],
  ])("logs %s and reports it once analytics is active", (_, event) => {
    const active = zone(true);
    active.target.dispatchEvent(event());
    expect(active.lines).toEqual([
      "error caught by Zone: TypeError: x is undefined",
    ]);
    expect(active.reports).toEqual([
      {
        type: "TypeError",
        message: "x is undefined",
        stack: thrown.stack ?? "",
      },
    ]);

    const inactive = zone(false);
    // Activity is asked when the error arrives, after the line is logged, so an inactive service
    // loses the report and not the log line.
    inactive.target.dispatchEvent(event());
    expect(inactive.lines).toHaveLength(1);
    expect(inactive.reports).toEqual([]);
  });

  it("hears nothing once stopped", () => {
    const { target, lines, stop } = zone(true);
    stop();
    target.dispatchEvent(new Event("error"));
    expect(lines).toEqual([]);
  });
});
