/*
 * Exercises preset print lookup and the once-a-minute refresh with a scripted fetch and clock,
 * then once with the real fetch step over a fake service context. CarPrints keeps its list, last
 * fetch time and running refresh at module level, so these outlive a case unless reset. Cases
 * therefore bind their context first, then refresh, then read the list back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { CarPrint } from "@/models/garage/carPrint";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import {
  bindServiceContext,
  resetServiceContextForTests,
} from "@/services/serviceContext";
import { deferred } from "@/testing/deferred";

import { CarPrints } from "./carPrints";
import { bindGarageContext, resetGarageContextForTests } from "./garageContext";

const print = (
  id: string,
  over: Partial<ConstructorParameters<typeof CarPrint>[0]> = {},
) => new CarPrint({ id, imageUrl: `https://cdn/${id}.png`, ...over });

afterEach(() => {
  // Also puts back the real fetch step and clock, which scripted() overwrites on the shared
  // object.
  CarPrints.resetForTests();
  resetGarageContextForTests();
  resetServiceContextForTests();
});

describe("CarPrints lookup", () => {
  it("offers the unhidden presets, finds hidden ones by id and falls through to own prints", () => {
    const secret = print("secret", { hidden: true });
    const own = print("custom_1");
    bindGarageContext({
      presetPrints: () => [print("flame"), secret],
      ownPrintById: (id) => (id === own.id ? own : null),
    });
    expect(CarPrints.all.map((p) => p.id)).toEqual(["flame"]);
    expect(CarPrints.byId("secret")).toBe(secret);
    expect(CarPrints.byId("custom_1")).toBe(own);
    expect(CarPrints.byId("aurora")).toBeNull();
    expect(CarPrints.byId(null)).toBeNull();
  });
});

describe("CarPrints.refresh", () => {
  function scripted() {
    let clock = 1_000_000;
    const answers: (readonly CarPrint[] | null)[] = [];
    // With no answer queued the fetch resolves to null, which refresh treats as a failure.
    const fetch = vi.fn(() => Promise.resolve(answers.shift() ?? null));
    CarPrints.fetch = fetch;
    CarPrints.now = () => clock;
    bindGarageContext({ presetPrints: () => [print("flame")] });
    return {
      fetch,
      answer: (list: readonly CarPrint[] | null) => answers.push(list),
      later: (ms: number) => (clock += ms),
    };
  }

  it("asks at most once a minute after a success", async () => {
    const { fetch, answer, later } = scripted();
    answer([print("flame"), print("aurora")]);
    expect(await CarPrints.refresh()).toBe(true);
    expect(CarPrints.all.map((p) => p.id)).toEqual(["flame", "aurora"]);
    // 59,000 ms is under the 60,000 ms gap, so this refresh returns false without fetching.
    later(59_000);
    expect(await CarPrints.refresh()).toBe(false);
    expect(fetch).toHaveBeenCalledOnce();
    // Now exactly 60,000 ms have passed; the gap test is a strict "less than", so the fetch runs.
    // It still gives false, because the same list has the same signature.
    later(1_000);
    answer([print("flame"), print("aurora")]);
    expect(await CarPrints.refresh()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("shares a refresh in flight, and a failed one records no time", async () => {
    const { fetch } = scripted();
    const held = deferred<readonly CarPrint[] | null>();
    fetch.mockImplementationOnce(() => held.promise);
    const first = CarPrints.refresh();
    // Identity holds only because refresh is a plain function returning the stored promise; an
    // async one would wrap it anew.
    expect(CarPrints.refresh()).toBe(first);
    held.resolve(null);
    expect(await first).toBe(false);
    expect(CarPrints.all.map((p) => p.id)).toEqual(["flame"]);
    // The clock has not moved, so a second fetch proves that the null answer left the fetch time
    // unset.
    await CarPrints.refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("adopts a change of accent alone without calling it a change", async () => {
    const { answer } = scripted();
    answer([print("flame", { accent: 0xff102030 })]);
    // The signature omits the accent, so nothing counts as changed, yet the new list is stored.
    expect(await CarPrints.refresh()).toBe(false);
    expect(CarPrints.byId("flame")?.accent).toBe(0xff102030);
  });

  it("asks the server for fresh settings, and nothing on an offline start", async () => {
    const fetchAppSettings = vi.fn(() =>
      Promise.resolve(
        AppSettings.fromJson(
          minimalSettingsJson({
            car_prints: [
              { id: "aurora", image_url: "https://cdn/a.png", anchor_y: 0.5 },
            ],
          }),
        ),
      ),
    );
    bindServiceContext({ fetchAppSettings, offlineMode: () => true });
    expect(await CarPrints.refresh()).toBe(false);
    expect(fetchAppSettings).not.toHaveBeenCalled();
    // Relies on the earlier fetchAppSettings staying bound. The offline attempt recorded no time,
    // so the next refresh is not held back.
    bindServiceContext({ offlineMode: () => false });
    expect(await CarPrints.refresh()).toBe(true);
    expect(CarPrints.all.map((p) => p.id)).toEqual(["aurora"]);
  });
});
