/*
 * Runs the toasts on fake timers through a real overlay stack and outlet, checking what takes a
 * card away and what its actions lead to. Before each test the stack, the toasts and an observable
 * route depth are built anew, so neither a card nor a depth carries over. A dismissed card stays
 * in the document for 150 ms while it hides, so the tests look separately at cards still shown and
 * cards still present.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import type { WzToastSpec } from "@/models/markFlow/wizardRecords";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { renderInApp } from "@/testing/renderInApp";

import { MarkResultToasts, showMarkResultToast } from "./markResultToast";

let overlays: OverlayStack;
let depth: { value: number };
let toasts: MarkResultToasts;
const selection = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: async () => void selection(),
    error: () => Promise.resolve(),
  });
  overlays = new OverlayStack();
  // The toasts watch the depth through a MobX reaction, so it has to be observable. Starting at 3
  // leaves room for a push to 4 and a pop to 2.
  depth = observable({ value: 3 });
  toasts = new MarkResultToasts({ overlays, depth: () => depth.value });
  renderInApp(<OverlayOutlet stack={overlays} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  resetHapticPlayerForTests();
});

/**
 * A hiding card keeps its test id until its timer ends, so cards with the out class are dropped
 * here; otherwise a replaced toast would still count as shown.
 */
const shown = () =>
  screen
    .queryAllByTestId("mark-toast")
    .filter((card) => !card.className.includes("--out"))
    .map((card) => card.querySelector(".mark-toast__message")?.textContent);

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which the steps after an
    // action's await depend on.
    await vi.advanceTimersByTimeAsync(ms);
  });

const show = (spec: WzToastSpec) =>
  act(() => showMarkResultToast(spec, toasts));

const plain = (message: string): WzToastSpec => ({ message, actions: [] });

const setDepth = (value: number) =>
  act(() => runInAction(() => (depth.value = value)));

describe("the mark result toast", () => {
  it("a second toast replaces the first, and only its own timer closes it 5 s later", async () => {
    show(plain("Отметка опубликована"));
    await advance(3000);
    show(plain("Вы в очереди"));
    expect(shown()).toEqual(["Вы в очереди"]);
    await advance(150);
    expect(screen.getAllByTestId("mark-toast")).toHaveLength(1);
    // The first one's 5 s run out here; the second stays.
    await advance(2000);
    expect(shown()).toEqual(["Вы в очереди"]);
    // The second toast has been up for 150 + 2000 ms; 2849 more make 4999, one short of its 5000.
    await advance(2849);
    expect(shown()).toEqual(["Вы в очереди"]);
    await advance(1);
    expect(shown()).toEqual([]);
    await advance(150);
    expect(screen.queryAllByTestId("mark-toast")).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
  });

  it.each([
    ["a push above it dismisses it", 4, []],
    ["a pop leaves it", 2, ["Сохранено"]],
  ])("%s", async (_, to, left) => {
    show(plain("Сохранено"));
    await setDepth(to);
    await advance(150);
    expect(shown()).toEqual(left);
  });

  it("a toast shown right after a push stays over that page until the next push", async () => {
    await setDepth(4);
    show(plain("Сохранено"));
    await advance(100);
    expect(shown()).toEqual(["Сохранено"]);
    // The toast came up at depth 4 and leaves only when the depth exceeds that, so going to 3 and
    // back to 4 keeps it, while 5 dismisses it.
    await setDepth(3);
    await setDepth(4);
    expect(shown()).toEqual(["Сохранено"]);
    await setDepth(5);
    expect(shown()).toEqual([]);
  });

  it.each([
    ["succeeds", () => Promise.resolve(), "Отметка удалена"],
    [
      "fails",
      () => Promise.reject(new Error("500")),
      "Не получилось — попробуйте ещё раз",
    ],
  ])(
    "an action that %s dismisses the toast, runs once and says how it went",
    async (_, outcome, said) => {
      const run = vi.fn(outcome);
      show({
        message: "Вы заряжаетесь до 18:45",
        actions: [
          { label: "Отменить", run, doneText: "Отметка удалена" },
          { label: "Изменить", run: vi.fn(), doneText: null },
        ],
      });
      const undo = screen.getByRole("button", { name: "Отменить" });
      fireEvent.click(undo);
      // The card is hiding now: a second tap does nothing.
      fireEvent.click(undo);
      await advance(150);
      expect(run).toHaveBeenCalledTimes(1);
      // The first click marks the card as hiding before the second arrives, and the button checks
      // that flag before calling the action, so neither the haptic nor the action repeats.
      expect(selection).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([said]);
      // The follow-up toast is shown with an empty action list, and the clicked card has been
      // removed by now.
      expect(screen.queryByRole("button")).toBeNull();
    },
  );

  it("an action without a done text leaves nothing behind", async () => {
    show({
      message: "Отметка опубликована",
      actions: [
        {
          label: "Изменить",
          run: vi.fn(() => Promise.resolve()),
          doneText: null,
        },
      ],
    });
    fireEvent.click(screen.getByRole("button", { name: "Изменить" }));
    // A null done text ends the action without another toast, so once the 150 ms of hiding pass no
    // card remains.
    await advance(200);
    expect(screen.queryAllByTestId("mark-toast")).toEqual([]);
  });
});
