/*
 * Checks that an address opens the right development entry at most once per page load, and that
 * entries needing a finished start don't hold it up. The cases drive the real navigator, overlay
 * stack and global store, which are shared module state and so are reset after each test. One case
 * reads the entries' source text instead of running them, and the last renders the kit showcase.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import {
  holdsStart,
  openDevEntryFromLocation,
  resetDevEntriesForTests,
} from "./devEntries";
import devEntriesSource from "./devEntries.ts?raw";
import { KitShowcaseSections } from "./KitShowcasePage";
import { KIT_SHOWCASE_SECTIONS } from "./kitShowcaseSections";

// Without clearing the once-per-load flag, the first entry opened would make every later call
// answer null.
afterEach(() => {
  cleanup();
  resetDevEntriesForTests();
  resetNavigatorForTests();
  resetOverlaysForTests();
  resetGlobalStoreForTests();
});

/**
 * Polls for up to 50 turns of 10 ms, about half a second. It doesn't throw when time runs out; the
 * caller's expectation on the depth fails instead.
 */
const waitForPush = async () => {
  for (let i = 0; i < 50 && appNavigator().depth === 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
};

describe("openDevEntryFromLocation", () => {
  // "constructor" exists on every plain object through its prototype, so this row holds only while
  // the lookup accepts own keys alone.
  it.each([
    ["?open=kit", false, null],
    ["?open=nothing", true, null],
    ["?open=constructor", true, null],
    ["", true, null],
  ])(
    "%j with development tools %s opens nothing",
    (search, enabled, opened) => {
      expect(openDevEntryFromLocation(search, enabled)).toBe(opened);
      expect(appNavigator().depth).toBe(0);
    },
  );

  it("pushes the kit showcase once per page load", async () => {
    expect(openDevEntryFromLocation("?open=kit", true)).toBe("kit");
    // The flag is set synchronously, so the second call is refused even though the first screen is
    // still loading.
    expect(openDevEntryFromLocation("?open=kit", true)).toBeNull();
    await waitForPush();
    expect([appNavigator().depth, appNavigator().topName]).toEqual([
      1,
      "/dev/kit",
    ]);
  });

  it("pushes the view the native side embeds", async () => {
    expect(openDevEntryFromLocation("?open=embedded_widget", true)).toBe(
      "embedded_widget",
    );
    await vi.waitFor(() =>
      expect(appNavigator().topName).toBe("/embedded_widget"),
    );
  });

  it("opens the filter sheet beside the start, once the start is done", async () => {
    expect(openDevEntryFromLocation("?open=filters", true)).toBe("filters");
    expect(holdsStart("filters")).toBe(false);
    // Its module loaded, the entry still waits for the start.
    await import("@/pages/filterSheet/showFilterSheet");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appOverlays().entries).toHaveLength(0);
    globalStore().setStartupCompleted();
    await vi.waitFor(() => expect(appOverlays().entries).toHaveLength(1));
  });

  it("runs every entry that waits for the start beside it: a held start never completes", () => {
    const entries = devEntriesSource.slice(
      devEntriesSource.indexOf("const DEV_ENTRIES"),
      devEntriesSource.indexOf("const BESIDE_THE_START"),
    );
    // Entry names sit at exactly six spaces, deeper lines don't, so each chunk starts with its
    // name: `"status-sheet": async` gives status-sheet. Reindenting the table breaks this split.
    const waiting = entries
      .split(/^ {6}(?="?[\w-]+"?: )/m)
      .filter((entry) => entry.includes("startupCompleted"))
      .map((entry) => /^"?([\w-]+)"?:/.exec(entry)?.[1]);
    // Guards against an empty list, with which the next check would pass without testing anything.
    expect(waiting).toContain("dialogs");
    // A chunk whose name couldn't be read counts as a failure too.
    expect(
      waiting.filter((name) => name === undefined || holdsStart(name)),
    ).toEqual([]);
  });

  it("opens onboarding as the developer menu does, in preview", async () => {
    expect(openDevEntryFromLocation("?open=onboarding", true)).toBe(
      "onboarding",
    );
    // The screen's module loads first; it is a large one.
    await vi.waitFor(() => expect(appNavigator().topName).toBe("/onboarding"), {
      timeout: 10_000,
    });
  });
});

describe("KitShowcaseSections", () => {
  it("shows every section it lists", () => {
    render(<KitShowcaseSections />);
    for (const section of KIT_SHOWCASE_SECTIONS)
      expect(
        screen.getByTestId(`kit-section-${section.id}`).textContent,
      ).toContain(section.title);
  });
});
