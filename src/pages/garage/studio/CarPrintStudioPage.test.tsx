/*
 * Drives the print studio's page from the outside: it is pushed on a test screen stack, rendered,
 * clicked, and judged by its answer and by what the fakes recorded. The first group covers start,
 * saving and leaving; the second covers the menu of an own photo.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { CarPrint } from "@/models/garage/carPrint";
import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { screenStack } from "@/testing/screenStack";

import { CarPrintStudioPage } from "./CarPrintStudioPage";
import { CAR, deg, world } from "./testing/studioWorld";

// The studio's page over recording fakes, under StrictMode's trial unmount.

afterEach(cleanup);

const car = { specificationId: CAR, generation: null } as GarageCarVm;
const paint = new CarPaint({ print: "flame", printRotation: deg(30) });

async function openStudio() {
  const w = world();
  const stack = screenStack();
  // Not awaited here, since the promise settles only when the studio closes.
  const answer = CarPrintStudioPage.show(stack.navigator, car, paint, w.deps);
  await act(async () => undefined);
  const Page = stack.top();
  render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  await act(async () => undefined);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited by the caller, who could then never click the button that settles it.
  return { w, answer };
}

describe("the print studio's page", () => {
  it("makes one studio that outlives StrictMode's trial unmount", async () => {
    const { w } = await openStudio();
    // StrictMode mounts, unmounts and mounts again in development, so a second init in the journal
    // would mean the studio was restarted by the trial.
    expect(w.journal.filter((line) => line === "init")).toEqual(["init"]);
    expect(screen.getByTestId("tab-presets").getAttribute("aria-pressed")).toBe(
      "true",
    );
    fireEvent.click(screen.getByTestId("tab-own"));
    expect(screen.getByTestId("tab-own").getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(screen.getByTestId("add-photo").textContent).toContain(
      "Добавить фото",
    );
  });

  it("answers the edited paint on «Сохранить» after the tune panel changed it", async () => {
    const { w, answer } = await openStudio();
    fireEvent.click(screen.getByTestId("tune-bar"));
    fireEvent.click(screen.getByLabelText("Сбросить поворот"));
    fireEvent.click(screen.getByTestId("done"));
    const saved = await answer;
    // The paint went in with a 30 degree turn, so 0 shows that the reset made in the panel reached
    // the answer.
    expect(saved?.printRotation).toBe(0);
    expect(w.journal).toContain(`remember ${CAR} flame`);
  });

  it("answers nothing on the header's back", async () => {
    const { answer } = await openStudio();
    fireEvent.click(screen.getByTestId("studio-back"));
    expect(await answer).toBeNull();
  });
});

describe("an own photo's named action", () => {
  // The spy below sits on the shared element prototype and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it("«Действия с фото» opens the photo's menu from the tile's centre", async () => {
    // The test DOM does no layout, so every element is given the same box: left 10, top 20, 100
    // wide, 80 high.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      new DOMRect(10, 20, 100, 80),
    );
    const own = new CarPrint({ id: "custom_1" });
    const w = world({ own: [own] });
    const stack = screenStack();
    void CarPrintStudioPage.show(stack.navigator, car, paint, w.deps);
    await act(async () => undefined);
    const Page = stack.top();
    render(<Page />);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId("tab-own"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Действия с фото" }));
    });
    // The centre of that box is x = 10 + 100 / 2 = 60 and y = 20 + 80 / 2 = 60.
    expect(w.deps.dialogs.printMenu).toHaveBeenCalledWith(
      own,
      expect.objectContaining({ width: 100, height: 80 }),
      { x: 60, y: 60 },
    );
  });
});
