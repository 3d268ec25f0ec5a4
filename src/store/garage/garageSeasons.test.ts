/*
 * Checks a garage season switch from two sides: the seed it draws through an injected random
 * source, and the enabled answer it takes from the season service. For the latter, seasonOf builds
 * an AppSeason and spies on the module's accessor, which the switch calls on each read; restoring
 * mocks after each test removes that spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import * as seasons from "@/services/season/appSeason";

import { GarageSeasonSwitch } from "./garageSeasons";

function seasonOf(text: string | null, confirmed = true) {
  const season = new seasons.AppSeason({
    settingsSeason: () => text,
    fetchSeason: () => Promise.resolve(text),
    isOffline: () => false,
  });
  season.onSettingsReplaced({ fromCache: !confirmed });
  vi.spyOn(seasons, "appSeason").mockReturnValue(season);
}

describe("GarageSeasonSwitch", () => {
  afterEach(() => vi.restoreAllMocks());

  it("draws a new seed below 2^30 only when switching on", () => {
    const draws = [0.25, 0.5, 0.999999999];
    const random = vi.fn(() => draws.shift() ?? 0);
    const halloween = new GarageSeasonSwitch(
      seasons.AppSeasonKind.halloween,
      random,
    );
    expect(halloween.active.isTrue).toBe(false);
    // The first read draws: floor(0.25 × 2^30) = 2^28. Later reads return the stored value until
    // the next switch-on.
    expect(halloween.seed).toBe(2 ** 28);
    halloween.toggle();
    expect([halloween.active.isTrue, halloween.seed]).toEqual([true, 2 ** 29]);
    halloween.toggle();
    expect([halloween.active.isTrue, halloween.seed]).toEqual([false, 2 ** 29]);
    halloween.toggle();
    // 0.999999999 × 2^30 is about 1073741822.93, which floor cuts to 2^30 - 2.
    expect(halloween.seed).toBe(2 ** 30 - 2);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["halloween", true],
    ["new_year", false],
    ["none", false],
    ["winter", false],
    [null, false],
  ])("season %s: Halloween enabled %s", (text, enabled) => {
    seasonOf(text);
    expect(
      new GarageSeasonSwitch(seasons.AppSeasonKind.halloween).enabled,
    ).toBe(enabled);
    expect(new GarageSeasonSwitch(seasons.AppSeasonKind.newYear).enabled).toBe(
      text === "new_year",
    );
  });

  it("is off while only cached settings name the season", () => {
    seasonOf("halloween", false);
    expect(
      new GarageSeasonSwitch(seasons.AppSeasonKind.halloween).enabled,
    ).toBe(false);
  });
});
