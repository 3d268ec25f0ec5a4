/*
 * Renders a small card with the hook's handlers spread on its root, plays scripted pointer steps
 * on it and compares what the callbacks journalled with what is expected. Each table row goes
 * through `play`, which renders the card, fires the steps in order and hands back the journal. The
 * clock is faked for the whole file, so only the `wait` steps let time pass between two events.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { useCardGestures } from "./useCardGestures";

// The card's double tap and long press, on fake timers: what counts as one and what ends it.

beforeEach(() => {
  // Vitest's fake timers replace Date as well as setTimeout, and the hook needs both: the first
  // for the gap between taps, the second for the hold.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting first lets the hook clear a pending press timer while the fake clock that issued it
  // is still in place.
  cleanup();
  vi.useRealTimers();
});

function Card({
  enabled,
  journal,
}: {
  readonly enabled: boolean;
  readonly journal: string[];
}) {
  const gestures = useCardGestures(
    enabled,
    () => journal.push("double"),
    () => journal.push("long"),
  );
  return (
    <div data-testid="card" {...gestures}>
      <p data-testid="text">Зарядилась</p>
      <button type="button">Ответить</button>
    </div>
  );
}

type Step =
  | { readonly down: [number, number] }
  | { readonly move: [number, number] }
  | { readonly up: [number, number] }
  | { readonly wait: number }
  | "scroll";

function play(steps: readonly Step[], { enabled = true, on = "text" } = {}) {
  const journal: string[] = [];
  render(<Card enabled={enabled} journal={journal} />);
  const target =
    on === "button" ? screen.getByRole("button") : screen.getByTestId(on);
  // The hook ignores a pointer that is not primary, so each scripted event has to say that it is.
  const at = ([clientX, clientY]: [number, number]) => ({
    isPrimary: true,
    clientX,
    clientY,
  });
  for (const step of steps) {
    if (step === "scroll") fireEvent.scroll(window);
    else if ("down" in step) fireEvent.pointerDown(target, at(step.down));
    else if ("move" in step) fireEvent.pointerMove(target, at(step.move));
    else if ("up" in step) fireEvent.pointerUp(target, at(step.up));
    else act(() => void vi.advanceTimersByTime(step.wait));
  }
  return journal;
}

const tap = (x = 50, y = 50): Step[] => [{ down: [x, y] }, { up: [x, y] }];

describe("the card's gestures", () => {
  // The limits themselves still count: a move from (50, 50) to (56, 58) is hypot(6, 8) = 10, which
  // is not over the slop. Of three quick taps the second completes the pair and clears it, so the
  // third stands alone.
  it.each<[string, Step[], string[]]>([
    [
      "two taps within 300 ms",
      [...tap(), { wait: 300 }, ...tap(60, 60)],
      ["double"],
    ],
    ["two taps 301 ms apart", [...tap(), { wait: 301 }, ...tap()], []],
    ["two taps 25 px apart", [...tap(), { wait: 100 }, ...tap(75, 50)], []],
    ["three quick taps", [...tap(), ...tap(), ...tap()], ["double"]],
    [
      "a press of 500 ms",
      [{ down: [50, 50] }, { wait: 500 }, { up: [50, 50] }],
      ["long"],
    ],
    [
      "a press of 499 ms",
      [{ down: [50, 50] }, { wait: 499 }, { up: [50, 50] }],
      [],
    ],
    [
      "a press that strays 10 px",
      [{ down: [50, 50] }, { move: [56, 58] }, { wait: 600 }],
      ["long"],
    ],
    [
      "a press that moves 11 px",
      [{ down: [50, 50] }, { move: [61, 50] }, { wait: 600 }],
      [],
    ],
    [
      "a press the page scrolls under",
      [{ down: [50, 50] }, "scroll", { wait: 600 }],
      [],
    ],
    [
      "a tap just after a long press",
      [{ down: [50, 50] }, { wait: 500 }, { up: [50, 50] }, ...tap()],
      ["long"],
    ],
  ])("%s", (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it.each([
    ["on a control inside the card", { on: "button" }],
    ["in the operator's form", { enabled: false }],
  ])("neither counts %s", (_, options) => {
    // On the enabled card's text these steps would journal a double and then a long, so an empty
    // journal shows that both gestures are off.
    const steps: Step[] = [
      ...tap(),
      ...tap(),
      { down: [50, 50] },
      { wait: 600 },
    ];
    expect(play(steps, options)).toEqual([]);
  });
});
