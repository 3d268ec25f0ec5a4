/*
 * Renders the log page with a fake clipboard and a given log, then reads the result from the DOM
 * and from the copied texts. The clipboard writer is module-wide state, so it is replaced before a
 * test and reset after it, together with the timers.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetClipboardWriterForTests,
  setClipboardWriterForTests,
} from "@/platform/clipboard";

import { ConnectionLogPage, COPIED_NOTE } from "./ConnectionLogPage";

setupIonicReact({ mode: "md" });

const packageInfo = Promise.resolve({ version: "3.2.1", build: "321" });
let copied: string[];

beforeEach(() => {
  copied = [];
  setClipboardWriterForTests(async (text) => void copied.push(text));
});
afterEach(() => {
  cleanup();
  resetClipboardWriterForTests();
  vi.useRealTimers();
});

/**
 * The reader hands back the same array object on each call, so a later push to that array would
 * show up if the page read it again.
 */
function open(log: string[]) {
  render(
    <ConnectionLogPage
      packageInfo={packageInfo}
      onClose={vi.fn()}
      readLog={() => log}
    />,
  );
}

const rows = () =>
  [...document.querySelectorAll(".connection-log__text")].map((el) => [
    el.getAttribute("data-level"),
    el.textContent,
  ]);

describe("ConnectionLogPage", () => {
  it("folds runs, colours by level and keeps a lower-case tag", () => {
    open([
      "[WARN] A",
      "[WARN] A",
      "[INFO] A",
      "[WARN] A",
      "[info] B",
      "[ERROR] C",
    ]);
    expect(rows()).toEqual([
      ["warn", "A  ×2"],
      ["info", "A"],
      ["warn", "A"],
      ["info", "[info] B"],
      ["error", "C"],
    ]);
    expect(screen.getByText("Журнал подключения")).toBeTruthy();
  });

  it("shows an empty log as a prompt", () => {
    open([]);
    expect(screen.getByText("> журнал пуст_")).toBeTruthy();
  });

  it("copies the log as it was when opened, with the report header, and says so for 4 s", async () => {
    // Only these three are faked: the clock for the report's time and the timeouts for the note.
    // Month 11 below is December.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 30));
    const log = ["[WARN] A", "[WARN] A", "[WARN] A", "[INFO] B"];
    open(log);
    // Added after the page opened, so it must be missing from the copied report.
    log.push("[ERROR] later");
    await act(async () => {
      fireEvent.click(
        screen.getByRole("button", { name: "Скопировать отчёт" }),
      );
      // Advancing by zero lets the pending promises settle without using up any of the note's 4
      // seconds.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(copied).toEqual([
      "Ampora 3.2.1 (321)\n2026-12-21 09:05:07.030\n---\nA ×3\nB\n",
    ]);
    expect(screen.getByText(COPIED_NOTE)).toBeTruthy();
    expect(screen.getByText("v3.2.1 (321) · 09:05")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText(COPIED_NOTE)).toBeNull();
  });
});
