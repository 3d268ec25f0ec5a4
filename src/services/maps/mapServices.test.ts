/*
 * Checks the two singleton map services through the contexts they read: fake bindings record the
 * pins sent to the map and supply the filter's operators, the served companies and the catalogue.
 * Bindings go in first, then the service's instance is used, and MobX reactions count what
 * listeners hear. Both services, like both contexts, live in module-level state, so each test
 * depends on the reset that follows the one before.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { ServingCompany } from "@/models/address/servingCompany";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import type { LatLng } from "@/models/v2/map/latLng";

import { CompanyFilterHintService } from "./companyFilterHintService";
import { FoundPlaceService } from "./foundPlaceService";
import {
  bindMapServicesContext,
  resetMapServicesContextForTests,
} from "./mapServicesContext";

// Binding merges into the current context instead of replacing it, so without these resets one
// test's fakes would still answer in the next, and a held place or operator would carry over too.
afterEach(() => {
  FoundPlaceService.resetForTests();
  CompanyFilterHintService.resetForTests();
  resetMapServicesContextForTests();
  resetModelContextForTests();
});

/** How many times listeners of `read` were told of a change. */
function notifications<T>(read: () => T): { count: number; stop: () => void } {
  // The same object is handed out and then mutated, so callers must read `count` from it at the
  // time of the check; a destructured copy would stay at 0.
  const seen = { count: 0, stop: () => undefined as void };
  // A reaction evaluates `read` at once to learn what it depends on, but runs its effect only when
  // a later value differs, so the count starts at 0 whatever is already held.
  seen.stop = reaction(read, () => {
    seen.count += 1;
  });
  return seen;
}

describe("FoundPlaceService", () => {
  function withPins() {
    const pins: (LatLng | null)[] = [];
    // Every call is kept, removals included: a null in the list means the pin was taken off the
    // map.
    bindMapServicesContext({ setFoundPlacePin: (coords) => pins.push(coords) });
    return pins;
  }

  it("clearing without a place sends nothing to the map", () => {
    const pins = withPins();
    FoundPlaceService.instance.clear();
    expect(pins).toEqual([]);
  });

  it("two equal places both notify and both place the pin; clearing removes it", () => {
    const pins = withPins();
    const service = FoundPlaceService.instance;
    const heard = notifications(() => service.place);
    service.set("Тверская, 1", 55.757, 37.612);
    // The same values still make a new FoundPlace, and the field is compared by reference, so this
    // counts as a second change. Comparing by content would leave the count at 1.
    service.set("Тверская, 1", 55.757, 37.612);
    expect(heard.count).toBe(2);
    expect(service.place).toMatchObject({
      name: "Тверская, 1",
      latitude: 55.757,
      longitude: 37.612,
    });
    service.clear();
    expect(pins.map((pin) => pin?.toJson() ?? null)).toEqual([
      { latitude: 55.757, longitude: 37.612 },
      { latitude: 55.757, longitude: 37.612 },
      null,
    ]);
    // Three notifications: one for each of the two sets and one for the clear.
    expect([service.place, heard.count]).toEqual([null, 3]);
    heard.stop();
  });
});

describe("CompanyFilterHintService", () => {
  const served = (id: number, name: string, imageUrl: string | null) =>
    new ServingCompany(
      id,
      name,
      null,
      null,
      null,
      null,
      null,
      null,
      imageUrl,
      null,
      null,
      false,
      false,
      false,
    );

  function bound(ids: number[], companies: ServingCompany[] = []) {
    const selection = { ids };
    bindMapServicesContext({
      filterCompanyIds: () => selection.ids,
      servingCompany: (id) =>
        companies.find((company) => company.id === id) ?? null,
    });
    // The three entries differ in where the logo is: 5 has its own, 6 has it only as `image_url`
    // in the extra data, and 7 has an empty text there.
    const catalogue = new Filters({
      companies: [
        new BaseFilter(5, "Заряд+", "https://img/5.png"),
        new BaseFilter(6, "Ток24", null, { image_url: "https://img/6.png" }),
        new BaseFilter(7, "Электросеть", null, { image_url: "" }),
      ],
    });
    bindModelContext({ filters: () => catalogue });
    return selection;
  }

  // Only a list of exactly one operator publishes an id; [5, 6] gives null just as an empty list
  // does.
  it.each<[number[], number | null]>([
    [[5], 5],
    [[5, 6], null],
    [[], null],
  ])("the filter's operators %j publish %s", (ids, published) => {
    bound(ids);
    const service = CompanyFilterHintService.instance;
    service.sync();
    expect(service.companyId).toBe(published);
  });

  it("the same single operator again tells nobody", () => {
    bound([5]);
    const service = CompanyFilterHintService.instance;
    service.sync();
    // Listening starts after the first sync, so the value is already 5 and assigning 5 again is no
    // change for MobX.
    const heard = notifications(() => service.companyId);
    service.sync();
    expect(heard.count).toBe(0);
    heard.stop();
  });

  // A served name wins, but an empty one counts as missing, so the second row falls back to the
  // catalogue. Operator 9 is in neither source and gives null.
  it.each<[number, ServingCompany[], string | null]>([
    [5, [served(5, "Заряд Плюс", null)], "Заряд Плюс"],
    [5, [served(5, "", null)], "Заряд+"],
    [5, [], "Заряд+"],
    [9, [], null],
  ])("the name of %s", (id, companies, name) => {
    bound([], companies);
    expect(CompanyFilterHintService.instance.nameOf(id)).toBe(name);
  });

  // For 7 both sources come up short, null from the served company and an empty text from the
  // catalogue, and the result is null, not the empty text.
  it.each<[number, ServingCompany[], string | null]>([
    [5, [served(5, "x", "https://img/served.png")], "https://img/served.png"],
    [5, [served(5, "x", "")], "https://img/5.png"],
    [6, [], "https://img/6.png"],
    [7, [served(7, "x", null)], null],
    [9, [], null],
  ])("the logo of %s", (id, companies, logo) => {
    bound([], companies);
    expect(CompanyFilterHintService.instance.logoOf(id)).toBe(logo);
  });
});
