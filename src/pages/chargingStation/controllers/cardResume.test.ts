/*
 * Runs didChangeAppLifecycleState on a hand-built card whose store methods push a line into one
 * journal, so a single array shows which loads started, with which options and in what order.
 */
import { describe, expect, it, vi } from "vitest";

import { didChangeAppLifecycleState } from "./cardResume";

function card({ mounted = true, offline = false } = {}) {
  const journal: string[] = [];
  return {
    journal,
    card: {
      mounted,
      store: {
        isOfflineCard: offline,
        loadActiveMarks: vi.fn(async () => void journal.push("activeMarks")),
        loadConnectors: vi.fn(
          async (options: { hard?: boolean; loading?: boolean } = {}) =>
            void journal.push(
              `connectors hard=${options.hard} loading=${options.loading}`,
            ),
        ),
        scheduleLatestMarksRefresh: vi.fn(
          () => void journal.push("marksRefresh"),
        ),
      },
    },
  };
}

describe("the v2 card's return to the foreground", () => {
  // Nothing is awaited before the journal is read, so all three calls must start within the
  // handler's own synchronous run.
  it("reloads the active marks, the connectors and then the feed, in order", () => {
    const t = card();
    didChangeAppLifecycleState("active", t.card);
    expect(t.journal).toEqual([
      "activeMarks",
      "connectors hard=true loading=false",
      "marksRefresh",
    ]);
  });

  // Each row breaks one of the handler's three conditions and leaves the other two met, so an
  // empty journal points to that guard alone.
  it.each([
    ["going to the background", "background", {}],
    ["a closed card", "active", { mounted: false }],
    ["an offline copy", "active", { offline: true }],
  ] as const)("starts nothing for %s", (_case, state, over) => {
    const t = card(over);
    didChangeAppLifecycleState(state, t.card);
    expect(t.journal).toEqual([]);
  });
});
