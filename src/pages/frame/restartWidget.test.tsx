/*
 * Tells a rebuilt tree from a merely re-rendered one by putting two kinds of state side by side: a
 * tap count held by the component, which a rebuild loses, and a counter held by the module, which
 * survives it. Both ways of asking for a restart, the hook and `restartApp`, run through the same
 * checks, with the wrapper and without.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { restartApp, RestartWidget, useRestart } from "./RestartWidget";

// Process-wide state, as the global store is.
const processWide = { starts: 0 };

function Screen() {
  const [taps, setTaps] = useState(0);
  // The initializer runs on mounting and not on a re-render, so a tap leaves this number alone
  // while a rebuild takes the next one.
  const [start] = useState(() => ++processWide.starts);
  const restart = useRestart();
  return (
    <div>
      <span data-testid="taps">{taps}</span>
      <span data-testid="start">{start}</span>
      <button onClick={() => setTaps((n) => n + 1)}>tap</button>
      <button onClick={restart}>restart</button>
    </div>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the restart wrapper", () => {
  it.each([
    ["from a view below it", () => screen.getByText("restart").click()],
    ["from code outside the views", restartApp],
  ])("builds the tree anew %s, keeping process-wide state", (_, restart) => {
    const onRestart = vi.fn();
    render(
      <RestartWidget onRestart={onRestart}>
        <Screen />
      </RestartWidget>,
    );
    act(() => screen.getByText("tap").click());
    expect(text("taps")).toBe("1");
    // The counter carries over between cases, so the check compares with the value before the
    // restart and not with a fixed number.
    const before = Number(text("start"));

    act(restart);
    expect(text("taps")).toBe("0");
    expect(Number(text("start"))).toBe(before + 1);
    expect(onRestart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a view with no wrapper above", () => screen.getByText("restart").click()],
    ["code, with no wrapper on screen", restartApp],
  ])("does nothing but log when asked by %s", (_, restart) => {
    const tagged = vi.spyOn(logger, "tagged").mockReturnValue("");
    render(<Screen />);
    act(() => screen.getByText("tap").click());
    act(restart);
    // The tap survives, so the tree was not rebuilt.
    expect(text("taps")).toBe("1");
    expect(tagged).toHaveBeenCalledWith(
      "DEBUG",
      "restart: no restart wrapper above this view",
    );
  });
});
