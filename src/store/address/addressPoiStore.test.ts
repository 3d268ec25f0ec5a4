/*
 * Checks how a station's places store goes from pending to an answer or a failure, and what it
 * derives from the category and place picked. Each case sets the answer of one route in the
 * harness, takes the store from the station and, except in the first case, calls loadPois. That
 * call resolves as soon as the request is sent, so settle() has to run before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { resetOpenCardsForTests } from "./openStationCards";
import { held, settle, stationHarness } from "./testing/stationHarness";

// The places of interest around a station, loaded through its station store's API.

failOnWritesOutsideActions();

const POIS = "POST /addresses/10/pois";

const category = (id: number) => ({
  id,
  name: `Категория ${id}`,
  image_url: `https://img.example/poi/${id}.png`,
});

const place = (id: number, categoryId: number) => ({
  id,
  name: `Место ${id}`,
  latitude: 55.75,
  longitude: 37.61,
  distance: 120,
  category: category(categoryId),
});

/**
 * Category 5 holds places 1 and 3, category 7 holds place 2. An override given as undefined still
 * replaces the default, which is how a case takes meters away.
 */
const answerJson = (over: Record<string, unknown> = {}) => ({
  pois: [place(1, 5), place(2, 7), place(3, 5)],
  categories: [category(5), category(7)],
  meters: 1500,
  zoom: 15,
  ...over,
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => resetOpenCardsForTests());

function loaded(answer: unknown) {
  const h = stationHarness({ filter: { poiIds: [5, 7] } });
  h.answer(POIS, answer as never);
  const places = h.station().poiStore;
  return { h, places };
}

describe("the places around a station", () => {
  it("without an answer there are no places and the zoom is 13", () => {
    const { places } = loaded({ data: answerJson() });
    expect([places.allPois, places.currentPois, places.zoom]).toEqual([
      [],
      [],
      13,
    ]);
    expect(places.currentCategory).toBeNull();
  });

  it("selects the answer's first category and shows its places; the map zooms as told", async () => {
    const { h, places } = loaded({ data: answerJson() });
    await places.loadPois(10);
    await settle();
    expect(h.sent[0]?.body).toEqual({
      poi_ids: [5, 7],
      pois_search_distance: 0,
    });
    expect(places.status).toBe("fulfilled");
    expect(places.selectedCategoryId).toBe(5);
    expect(places.currentPois.map((p) => p.id)).toEqual([1, 3]);
    expect(places.zoom).toBe(15);
    places.selectPoi(1);
    places.setSelectedCategory(7);
    expect(places.currentPois.map((p) => p.id)).toEqual([2]);
    expect(places.currentCategory?.name).toBe("Категория 7");
    // Place 1 belongs to category 5, so with 7 selected it is not found, yet its id stays stored:
    // hasSelectedPoi is true while selectedPoi is null.
    expect([places.hasSelectedPoi, places.selectedPoi]).toEqual([true, null]);
    places.selectPoi(null);
    expect(places.hasSelectedPoi).toBe(false);
  });

  it.each([
    {
      case: "no categories",
      data: answerJson({ categories: [] }),
      status: "fulfilled",
      category: 0,
    },
    {
      case: "no meters",
      data: answerJson({ meters: undefined }),
      status: "rejected",
      category: 0,
    },
    { case: "a failed request", data: null, status: "rejected", category: 0 },
  ])("$case → $status", async ({ data, status, category: id }) => {
    const { h, places } = loaded(data === null ? { status: 500 } : { data });
    await places.loadPois(10);
    await settle();
    expect([places.status, places.selectedCategoryId]).toEqual([status, id]);
    // The status has left pending, after an answer as well as after a failure, so this call sends
    // nothing and the count stays 1.
    await places.loadPois(10);
    await settle();
    expect(h.count(POIS)).toBe(1);
  });

  it("a second load while the first runs sends again; the first answer ends the load", async () => {
    const { h, places } = loaded(held());
    const first = h.routes.get(POIS) as ReturnType<typeof held>;
    await places.loadPois(10);
    // The first request hangs, so the status is still pending and the second goes out with this
    // new answer. It selects 7; the late answer, whose first category is 5, is then dropped.
    h.answer(POIS, { data: answerJson({ categories: [category(7)] }) });
    await places.loadPois(10);
    await settle();
    first.release({ data: answerJson() });
    await settle();
    expect(h.count(POIS)).toBe(2);
    expect(places.selectedCategoryId).toBe(7);
  });
});
