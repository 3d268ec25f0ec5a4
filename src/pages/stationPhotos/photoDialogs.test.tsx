/*
 * Runs both dialogs through an overlay stack and a rendered outlet, the way a screen would see
 * them. Each test opens a dialog by its function, ends it by a user's route or by its handle, then
 * checks the answer and that the stack holds no leftover entry. Opening and closing go through
 * `act`, so the drawing is finished before the next check.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { askPhotoUrl, showDownloadDialog } from "./photoDialogs";

/**
 * Passed to every call explicitly, so the default `appOverlays()` stack is not touched and no
 * entry leaks from test to test.
 */
let overlays: OverlayStack;

// The stack must exist before the outlet is rendered, since the outlet receives it as a prop.
beforeEach(() => {
  overlays = new OverlayStack();
  renderInApp(<OverlayOutlet stack={overlays} />);
});
afterEach(cleanup);

/**
 * A function rather than a stored element: the field exists only once the dialog is drawn, and the
 * query throws when it is missing.
 */
const field = () =>
  screen.getByRole<HTMLInputElement>("textbox", { name: "Ссылка на фото" });

describe("the link dialog", () => {
  it("starts with the given link, focused, and gives what was typed on submit", async () => {
    let answer: Promise<string | null> = Promise.resolve(null);
    // The promise is kept, not awaited, because it settles only when the dialog ends.
    act(() => {
      answer = askPhotoUrl("https://a.example/p.jpg", overlays);
    });
    expect(screen.getByText("Фото по ссылке")).toBeTruthy();
    expect(
      screen.getByText("Нужна прямая ссылка на файл, а не на страницу с фото."),
    ).toBeTruthy();
    expect(field().value).toBe("https://a.example/p.jpg");
    expect(field().placeholder).toBe("https://…/photo.jpg");
    expect(field().type).toBe("url");
    expect(document.activeElement).toBe(field());
    act(() => {
      fireEvent.change(field(), { target: { value: "b.example/x.png" } });
      fireEvent.submit(field().form!);
    });
    // The text comes back exactly as typed, with no scheme added.
    expect(await answer).toBe("b.example/x.png");
  });

  // The ways to dismiss are closures because the elements they look up do not exist while the
  // table is built. The form's parent is the backdrop, so a click sent there has the backdrop
  // itself as its target.
  it.each([
    ["«Отмена»", () => fireEvent.click(screen.getByText("Отмена"))],
    [
      "a tap outside",
      () =>
        fireEvent.click(screen.getByTestId("photo-link-dialog").parentElement!),
    ],
    ["the back press", () => overlays.handleBack()],
  ])("%s answers nothing", async (_, dismiss) => {
    // Starts as "x", so the null expected below can come only from the dialog.
    let answer: Promise<string | null> = Promise.resolve("x");
    act(() => {
      answer = askPhotoUrl("https://a.example/p.jpg", overlays);
    });
    act(() => {
      dismiss();
    });
    expect(await answer).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });
});

describe("the download dialog", () => {
  it("a tap outside leaves it; its close ends it once, also after the back press", () => {
    let dialog: { close(): void } = { close: () => undefined };
    act(() => {
      dialog = showDownloadDialog(overlays);
    });
    expect(screen.getByText("Скачиваем фото…")).toBeTruthy();
    act(() => {
      fireEvent.click(
        screen.getByTestId("photo-download-dialog").parentElement!,
      );
    });
    // The wait's backdrop has no click handler, so the entry is still there.
    expect(overlays.entries).toHaveLength(1);
    act(() => {
      // True tells the caller that the press was used up here.
      expect(overlays.handleBack()).toBe(true);
    });
    expect(overlays.entries).toHaveLength(0);
    act(() => {
      dialog.close();
      dialog.close();
    });
    expect(overlays.entries).toHaveLength(0);
  });

  it("closes even when closed before it was drawn", () => {
    // Both calls fall before the first drawing, so the dialog's first render already finds its box
    // set, draws nothing and ends the overlay from its effect.
    act(() => {
      showDownloadDialog(overlays).close();
    });
    expect(screen.queryByText("Скачиваем фото…")).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });
});
