import { afterEach, describe, expect, it, vi } from "vitest";

import { SelectedCar } from "@/models/v2/user/selectedCar";

import { GarageActions } from "./garageActions";

afterEach(() => {
  GarageActions.resetForTests();
  vi.useRealTimers();
});

function saving(cars: readonly SelectedCar[] | null) {
  const saved: (readonly SelectedCar[])[] = [];
  GarageActions.bindForTests({
    signedInCars: () => cars,
    updateSelectedCars: (list) => {
      saved.push(list);
      return Promise.resolve(true);
    },
  });
  return saved;
}

const garage = [new SelectedCar({ specificationId: 1, connectorIds: [2] })];

describe("GarageActions' saves", () => {
  it("saves once, 600 ms after the last of quick changes", async () => {
    vi.useFakeTimers();
    const saved = saving(garage);
    GarageActions.saveAllSoon();
    await vi.advanceTimersByTimeAsync(500);
    GarageActions.saveAllSoon();
    await vi.advanceTimersByTimeAsync(599);
    expect(saved).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual([garage]);
  });

  it("flushSave runs a due save at once and nothing when none is due; saveAll cancels the timer", async () => {
    vi.useFakeTimers();
    const saved = saving(garage);
    await GarageActions.flushSave();
    expect(saved).toHaveLength(0);
    GarageActions.saveAllSoon();
    await GarageActions.flushSave();
    expect(saved).toHaveLength(1);
    GarageActions.saveAllSoon();
    await GarageActions.saveAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("saves nothing while nobody is signed in", async () => {
    const saved = saving(null);
    await GarageActions.saveAll();
    expect(saved).toHaveLength(0);
  });
});
