/*
 * Checks how the car catalogue is loaded, flattened and indexed, and what remains of it when a
 * load fails. The catalogue request and the error reporter are passed in, so each test decides
 * what a load answers and when.
 */
import { describe, expect, it, vi } from "vitest";

import { deferred } from "@/testing/deferred";

import { carCatalogueFixture } from "../../../server/fixtures/cars";
import { CarsApi } from "./carsApi";

/**
 * The spread copies the brand's top level, so the delete leaves the shared fixture whole for the
 * other tests.
 */
const brandWithout = (key: string) => {
  const brand: Record<string, unknown> = { ...carCatalogueFixture[0] };
  delete brand[key];
  return brand;
};

describe("CarsApi", () => {
  it("flattens the catalogue in brand, car and generation order and finds ids at their first place", async () => {
    const api = new CarsApi({
      fetchCatalogue: () => Promise.resolve(carCatalogueFixture),
      reportError: vi.fn(),
    });
    // Before the first load the specification list is empty, and a look-up answers null instead of
    // throwing.
    expect(api.specificationById(1)).toBeNull();
    const cars = await api.getAllCars();
    expect(api.isLoaded).toBe(true);
    expect(cars.map((car) => car.id)).toEqual(
      api.brands.flatMap((brand) => brand.cars.map((car) => car.id)),
    );
    expect(api.generations.map((g) => g.id)).toEqual(
      cars.flatMap((car) => car.generations.map((g) => g.id)),
    );
    const first = api.specifications[0]!;
    expect(api.specificationById(first.id)).toBe(first);
    expect(api.carById(cars[0]!.id)).toBe(cars[0]);
    expect(api.marks.map((mark) => [mark.id, mark.name])).toEqual(
      api.brands.map((b) => [b.id, b.name]),
    );
  });

  it("finds a specification standing under two generations at its first place", async () => {
    // Both entries share id 5 and differ only in the title, which reveals the one that was found.
    const spec = (title: string) => ({
      id: 5,
      car_id: 10,
      year: 2021,
      title,
      subtitle: "",
      name: null,
      slug: "s",
      is_base: false,
    });
    const generation = (id: number, title: string) => ({
      id,
      name: `G${id}`,
      image_url: "g.png",
      specifications: [spec(title)],
    });
    const catalogue = [
      {
        id: 7,
        name: "Tesla",
        slug: "tesla",
        is_popular: true,
        image_url: null,
        cars: [
          {
            id: 10,
            name: "Model 3",
            brand_id: 7,
            image_url: "m3.png",
            generations: [generation(1, "first"), generation(2, "second")],
          },
        ],
      },
    ];
    const api = new CarsApi({
      fetchCatalogue: () => Promise.resolve(catalogue),
      reportError: vi.fn(),
    });
    await api.ensureLoaded();
    // The flat list keeps both entries; only the index drops repeats. Generation 1 sets id 5 to
    // "first", and the "second" of generation 2 is skipped because the id is already there.
    expect(api.specifications).toHaveLength(2);
    expect(api.specificationById(5)?.title).toBe("first");
  });

  it.each(["slug", "is_popular"])(
    "keeps the earlier catalogue when a brand lacks %s",
    async (key) => {
      // The first load takes the whole catalogue, the second the one with the incomplete brand.
      const answers = [carCatalogueFixture, [brandWithout(key)]];
      const reportError = vi.fn();
      const api = new CarsApi({
        fetchCatalogue: () => Promise.resolve(answers.shift()),
        reportError,
      });
      await api.getAllCars();
      const before = api.cars;
      // Calls getAllCars because ensureLoaded would return at once on a loaded catalogue. Every
      // brand is parsed before any list is replaced, so the failure leaves the same array in
      // place, as the toBe below asks.
      expect(await api.getAllCars()).toEqual([]);
      expect(api.cars).toBe(before);
      expect(api.isLoaded).toBe(true);
      expect(api.isLoading).toBe(false);
      expect(reportError).toHaveBeenCalledOnce();
    },
  );

  it("shares one request between waiting callers and starts a new one after a failure", async () => {
    // Answers settled by hand keep the first request open while a second caller joins it.
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let calls = 0;
    const api = new CarsApi({
      fetchCatalogue: () => answers[calls++]!.promise,
      reportError: vi.fn(),
    });
    const first = api.ensureLoaded();
    const second = api.ensureLoaded();
    // No await is needed: ensureLoaded runs synchronously as far as the fetch, and the second call
    // finds the pending promise.
    expect(calls).toBe(1);
    answers[0]!.reject(new Error("offline"));
    // A failed load does not reject for those waiting, since getAllCars catches the error and
    // answers an empty list; isLoaded is what tells them.
    await Promise.all([first, second]);
    expect(api.isLoaded).toBe(false);

    // The failure cleared the pending promise, so this call fetches again; otherwise it would
    // await the old, finished load.
    const third = api.ensureLoaded();
    expect(calls).toBe(2);
    answers[1]!.resolve(carCatalogueFixture);
    await third;
    expect(api.isLoaded).toBe(true);
    // Once loaded, ensureLoaded returns before it looks at any pending load, so the count stays at
    // 2.
    await api.ensureLoaded();
    expect(calls).toBe(2);
  });
});
