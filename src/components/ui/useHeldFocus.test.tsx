/*
 * Walks one sheet through opening, Tab in both directions and closing, and checks where the focus
 * lands each time. The steps depend on their order, as each starts from the focus the previous one
 * left.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";

import { useHeldFocus } from "./useHeldFocus";

function Sheet() {
  const node = useRef<HTMLDivElement | null>(null);
  useHeldFocus(node);
  return (
    <div
      ref={node}
      role="dialog"
      aria-modal="true"
      aria-label="Лист"
      tabIndex={-1}
    >
      <button type="button">Первая</button>
      <button type="button">Вторая</button>
    </div>
  );
}

function Screen({ open }: { readonly open: boolean }) {
  return (
    <>
      <button type="button">За листом</button>
      {open && <Sheet />}
    </>
  );
}

afterEach(cleanup);

/**
 * A synthetic key press moves no focus by itself, so each move seen here is the hook's doing.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, {
    key: "Tab",
    shiftKey,
  });

describe("useHeldFocus", () => {
  it("takes the focus, keeps Tab among the sheet's controls both ways, and gives it back on closing", () => {
    const view = render(<Screen open={false} />);
    const behind = screen.getByRole("button", { name: "За листом" });
    behind.focus();
    view.rerender(<Screen open />);
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    const [first, second] = screen.getAllByRole("button", { name: /ая$/ });
    // Between its ends the browser moves the focus itself; at an end it goes round.
    second!.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(second);
    // With the focus outside the sheet, Tab enters at the first control instead of going on from
    // the button behind.
    behind.focus();
    tab();
    expect(document.activeElement).toBe(first);
    view.rerender(<Screen open={false} />);
    expect(document.activeElement).toBe(behind);
  });
});
