/*
 * Renders the garage illustration under fake timers, with the catalogue held in an observable box
 * so that its late arrival is a plain MobX write. The frames come from the real showcase class,
 * while its loaders are stubs that resolve to null at once, leaving the fake clock to set the
 * pace. Tests advance time inside act and then read the titles, stages and dots from the DOM.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Generation } from "@/models/car";
import { CarPrint } from "@/models/garage/carPrint";

import { OnbPalette } from "../art/onbPalette";
import {
  type GarageArtSource,
  OnbGarageArt,
  SCENE_GROUND_LINE,
} from "./OnbGarageArt";
import { OnbGarageShowcase, SHOWCASE_CARS } from "./onbGarageShowcase";

// The garage illustration over a catalogue that arrives late.

function lateCatalogue() {
  // While the box is empty no car finds its generation, so frames() is empty and the placeholder
  // shows.
  const generations = observable.box<readonly Generation[]>([]);
  const showcase = new OnbGarageShowcase({
    generations: () => generations.get(),
    printById: (id) =>
      new CarPrint({
        id,
        imageUrl: `https://cdn/${id}.png`,
        name: `Принт ${id}`,
      }),
    loadRender: () => Promise.resolve(null),
    loadPrintImage: () => Promise.resolve(null),
    downloadPrint: () => Promise.resolve(null),
    ensureCarsCatalog: () => Promise.resolve(),
    newGarageEnabled: () => true,
    devicePixelRatio: () => 1,
  });
  const source: GarageArtSource = {
    catalogReady: () => generations.get().length > 0,
    frames: () => showcase.frames(),
    prepare: (frame) => showcase.prepare(frame, 1),
    printName: (id) => `Принт ${id}`,
    evictPrint: vi.fn(),
  };
  // Every showcase car gets its generation in one action, so observers see the full catalogue and
  // no partial one.
  const arrive = () =>
    runInAction(() =>
      generations.set(
        SHOWCASE_CARS.map(
          (car) =>
            new Generation(
              car.generationId,
              null,
              [],
              "g.png",
              [],
              null,
              null,
              null,
            ),
        ),
      ),
    );
  return { source, arrive };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before real timers return, so the components' own cleanup still runs against
  // the fake clock.
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, which the preparing of frames
    // needs.
    await vi.advanceTimersByTimeAsync(ms);
  });

const stages = () => screen.queryAllByTestId("car-stage");
/**
 * During a switch the leaving and entering titles are both present; the last one is the newcomer.
 */
const title = () =>
  screen.getAllByTestId("onb-garage-title").at(-1)?.textContent;

describe("the garage illustration", () => {
  it("puts the ground line where the stage stands", () => {
    expect(SCENE_GROUND_LINE).toBeCloseTo(0.6205, 4);
  });

  it("shows the placeholder until the catalogue arrives, then cycles on the active slide", async () => {
    const { source, arrive } = lateCatalogue();
    render(<OnbGarageArt palette={OnbPalette.light} active source={source} />);
    expect(screen.getByTestId("onb-garage-placeholder")).toBeTruthy();
    // Waiting 5000 ms without a catalogue uses up no frames: the cycle still opens with the first
    // car.
    await advance(5000);
    act(() => arrive());
    expect(screen.queryByTestId("onb-garage-placeholder")).toBeNull();
    expect(title()).toBe("Tesla Cybertruck");
    await advance(2000);
    expect(screen.getByText("Принт retro_glitch")).toBeTruthy();
  });

  it("keeps the stage between prints of one car and slides between cars", async () => {
    const { source, arrive } = lateCatalogue();
    arrive();
    render(<OnbGarageArt palette={OnbPalette.dark} active source={source} />);
    const first = stages()[0];
    await advance(2000);
    // The stage is keyed by generation id, so a new print must keep the same element.
    expect(stages()).toEqual([first]);
    expect(first?.closest(".onb-garage__stage--exit")).toBeNull();
    // The first car has two prints at 2000 ms each, so the second car enters at 4000 and both
    // stages coexist.
    await advance(2000);
    expect(title()).toBe("Zeekr 9X");
    expect(stages()).toHaveLength(2);
    expect(first?.closest(".onb-garage__stage--exit")).not.toBeNull();
    expect(stages()[1]?.closest(".onb-garage__stage--enter")).not.toBeNull();
    // This is the stage switch's duration, after which the old stage is removed.
    await advance(650);
    expect(stages()).toHaveLength(1);
    const dots = screen.getByTestId("onb-garage-dots").children;
    expect(
      [...dots].map((dot) => (dot as HTMLElement).dataset.current),
    ).toEqual(["true", "false", "false"]);
  });

  it("stops cycling as soon as the slide leaves", async () => {
    const { source, arrive } = lateCatalogue();
    arrive();
    const view = render(
      <OnbGarageArt palette={OnbPalette.light} active source={source} />,
    );
    // The slide leaves 500 ms before the next change; the following 6000 ms would otherwise have
    // room for several.
    await advance(1500);
    view.rerender(
      <OnbGarageArt
        palette={OnbPalette.light}
        active={false}
        source={source}
      />,
    );
    await advance(6000);
    expect(title()).toBe("Tesla Cybertruck");
    expect(screen.queryByText("Принт retro_glitch")).toBeNull();
  });
});
