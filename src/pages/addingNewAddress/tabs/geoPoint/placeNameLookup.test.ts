/*
 * Checks which answer a place look-up keeps when requests overlap, find nothing or fail. One test
 * settles the promises by hand to control their order; the others answer at once, according to the
 * latitude asked.
 */
import { describe, expect, it } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";

import { PlaceNameLookup } from "./placeNameLookup";

/** A look-up whose answers the test gives, each when it likes. */
function heldLookup() {
  const answers: ((name: string | null) => void)[] = [];
  const lookup = new PlaceNameLookup(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  return { lookup, answers };
}

describe("the place under the pin", () => {
  it("shows the last point's place even when an earlier answer comes after it", async () => {
    const { lookup, answers } = heldLookup();
    const first = lookup.lookUp(new LatLng(55.75, 37.61));
    const second = lookup.lookUp(new LatLng(59.93, 30.33));
    // The second request settles first. When the first one resumes, its number 1 no longer equals
    // the latest, 2, so it returns without touching the name.
    answers[1]!("Санкт-Петербург, Невский пр., 28");
    await second;
    answers[0]!("Москва, Тверская ул., 1");
    await first;
    expect(lookup.name).toBe("Санкт-Петербург, Невский пр., 28");
  });

  it.each<[string, string | null | Error]>([
    ["nothing found", null],
    ["an empty name", " "],
    ["a failed request", new Error("offline")],
  ])("forgets the earlier place after %s", async (_, answer) => {
    // Latitude -1 gets a known place and 55.75 the answer under test, so the name is filled before
    // it must be cleared.
    const lookup = new PlaceNameLookup((point) =>
      point.latitude > 0
        ? answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(answer)
        : Promise.resolve("Москва, Тверская ул., 1"),
    );
    await lookup.lookUp(new LatLng(-1, 37.61));
    expect(lookup.name).toBe("Москва, Тверская ул., 1");
    await lookup.lookUp(new LatLng(55.75, 37.61));
    expect(lookup.name).toBeNull();
  });
});
