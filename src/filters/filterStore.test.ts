/*
 * The store runs against a fake API in which each test replaces just the answers it is about, and
 * the list is compared after successes, failures and sign-outs. Where the moment between request
 * and answer matters, a deferred promise holds the answer back so that the test can look or act in
 * between. The second group also binds a catalogue to the filter context, because the search
 * states it builds and saves read from there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { FilterDTO } from "@/models/filters/filterDto";
import { deferred } from "@/testing/deferred";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { resetFilterContextForTests } from "./filterContext";
import { FilterStore, type SavedFilter } from "./filterStore";
import { SearchAddressesArguments } from "./searchAddressesArguments";
import {
  bindTestFilterContext,
  catalogueOf,
  FULL_CATALOGUE,
} from "./testing/filterTestContext";
import { fakeSavedFiltersApi, savedFilterOf } from "./testing/savedFilters";

failOnWritesOutsideActions();

// The filter context is one variable for the whole module, so a binding left behind would reach
// the next test.
afterEach(() => {
  resetFilterContextForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the stored order, not `sortedFilters`, so a test can see where a record was put.
 */
const names = (store: FilterStore) => store.filters.map((saved) => saved.name);

async function storeOf(
  saved: SavedFilter[],
  answers: Parameters<typeof fakeSavedFiltersApi>[0] = {},
): Promise<FilterStore> {
  // `answers` is spread after `getFilters` and may replace it too. The fetch is awaited, so the
  // list is filled when the store is handed over.
  const store = new FilterStore(
    fakeSavedFiltersApi({
      getFilters: () => Promise.resolve(saved),
      ...answers,
    }),
  );
  await store.fetchFilters();
  return store;
}

describe("FilterStore", () => {
  it("lists the newest first", async () => {
    // The ids come neither ascending nor descending, so leaving or reversing the given order would
    // not pass.
    const store = await storeOf([
      savedFilterOf(12, "a"),
      savedFilterOf(40, "b"),
      savedFilterOf(7, "c"),
    ]);
    expect(store.sortedFilters.map((saved) => saved.id)).toEqual([40, 12, 7]);
  });

  it("keeps its list when a fetch fails, and takes the empty list of an answer of another status", async () => {
    const answers = [
      () => Promise.resolve([savedFilterOf(1, "дом")]),
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve([]),
    ];
    let next = 0;
    const store = new FilterStore(
      fakeSavedFiltersApi({ getFilters: () => answers[next++]!() }),
    );
    const seen: string[][] = [];
    // Each round uses the next answer. The failed one is only logged, which is why the second
    // entry repeats the first.
    for (let i = 0; i < answers.length; i++) {
      await store.fetchFilters();
      seen.push(names(store));
    }
    expect(seen).toEqual([["дом"], ["дом"], []]);
  });

  it("shows a new name at once and the old one again when the upload fails", async () => {
    const upload = deferred<boolean>();
    const store = await storeOf([savedFilterOf(5, "Старое")], {
      updateFilter: () => upload.promise,
    });
    // Not awaited: `renameFilter` swaps the record before its first await, so the new name can be
    // read while the upload is pending.
    const renaming = store.renameFilter(5, "Новое");
    expect(names(store)).toEqual(["Новое"]);
    upload.reject(new Error("offline"));
    await expect(renaming).rejects.toThrow("offline");
    expect(names(store)).toEqual(["Старое"]);
  });

  it("renaming an unknown id does nothing", async () => {
    const store = await storeOf([savedFilterOf(5, "Старое")]);
    // The lookup gives null and the method returns before it reaches the API.
    await store.renameFilter(6, "Новое");
    expect(names(store)).toEqual(["Старое"]);
  });

  it.each<[string, SavedFilter | null, string[]]>([
    ["a created record", savedFilterOf(9, "Новый"), ["Первый", "Новый"]],
    ["none", null, ["Первый"]],
  ])("adding appends %s", async (_, created, after) => {
    const store = await storeOf([savedFilterOf(1, "Первый")], {
      createFilter: () => Promise.resolve(created),
    });
    expect(await store.addFilter("Новый", new SearchAddressesArguments())).toBe(
      created,
    );
    expect(names(store)).toEqual(after);
  });

  // A refusal and a rejected request look the same to the caller: both give false and leave the
  // record in place.
  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ["a deletion", () => Promise.resolve(true), true, []],
    ["an answer of another status", () => Promise.resolve(false), false, ["x"]],
    ["a failed request", () => Promise.reject(new Error("500")), false, ["x"]],
  ])("removes only after %s says so", async (_, answer, done, after) => {
    const store = await storeOf([savedFilterOf(3, "x")], {
      deleteFilter: answer,
    });
    expect(await store.removeById(3)).toBe(done);
    expect(names(store)).toEqual(after);
  });

  it("drops the previous account's list answered after sign-out", async () => {
    const previous = deferred<SavedFilter[]>();
    const store = new FilterStore(
      fakeSavedFiltersApi({ getFilters: () => previous.promise }),
    );
    // The fetch notes generation 0 before it waits and `clear` raises it to 1, so the answer no
    // longer matches. Clearing before the fetch would test nothing, as the fetch would then note
    // 1.
    const fetching = store.fetchFilters();
    store.clear();
    previous.resolve([savedFilterOf(1, "дом")]);
    await fetching;
    expect(store.filters).toEqual([]);
  });

  it("drops a record created for the previous account that answers after sign-out", async () => {
    const created = deferred<SavedFilter | null>();
    const store = new FilterStore(
      fakeSavedFiltersApi({ createFilter: () => created.promise }),
    );
    const adding = store.addFilter("Дом", new SearchAddressesArguments());
    store.clear();
    created.resolve(savedFilterOf(9, "Дом"));
    // The caller gets null although the server did create a record, since that record belongs to
    // the account that left.
    expect(await adding).toBeNull();
    expect(store.filters).toEqual([]);
  });
});

describe("saving a saved filter", () => {
  function bound() {
    bindTestFilterContext({ catalogue: catalogueOf(FULL_CATALOGUE) });
  }

  it("keeps a copy of the state, so later edits of the state stay out of the record", async () => {
    bound();
    const uploaded: JsonObject[] = [];
    const store = await storeOf([savedFilterOf(5, "Мой")], {
      // The JSON is taken at the moment of the upload, so a later change to the record could not
      // alter what is compared below.
      updateFilter: (saved) => {
        uploaded.push(saved.toJson());
        return Promise.resolve(true);
      },
    });
    const state = new SearchAddressesArguments();
    state.restore({ from: {} });
    state.onlyHubs = true;
    await store.saveFilter(5, state);
    // Edits the caller's state after the save; the record holds a clone, so its own flag stays
    // false.
    state.onlyFavorites = true;
    const record = store.fitlerById(5)!;
    expect(record.filter).not.toBe(state);
    expect(record.filter.filterId).toBe(5);
    expect(record.filter.onlyHubs).toBe(true);
    expect(record.filter.onlyFavorites).toBe(false);
    // The id is set on the clone before `toJson` runs, so the raw content carries it too.
    expect(record.rawFilter).toMatchObject({ onlyHubs: true, filterId: 5 });
    expect(uploaded).toEqual([record.toJson()]);
  });

  it("puts the old record back when the upload fails, and passes the error on", async () => {
    bound();
    const previous = savedFilterOf(5, "Мой");
    const store = await storeOf([previous], {
      updateFilter: () => Promise.reject(new Error("offline")),
    });
    const state = new SearchAddressesArguments();
    state.restore({ from: {} });
    state.onlyHubs = true;
    await expect(store.saveFilter(5, state)).rejects.toThrow("offline");
    // Identity, not equality: the rollback puts the very same object back in its place.
    expect(store.fitlerById(5)).toBe(previous);
    expect(previous.filter.onlyHubs).toBe(false);
  });

  it("a car deleted from the garage leaves every saved filter that used it, which all upload", async () => {
    bound();
    // Starts from a single connector, so that taking every connector later shows as a change.
    const withCar = (id: number) => {
      const state = new SearchAddressesArguments();
      state.restore({ from: { specificationId: 7, connectors: [] } });
      state.setConnectorIds([1]);
      state.filterId = id;
      return new FilterDTO(id, `Фильтр ${id}`, {}, state);
    };
    const uploads: SavedFilter[] = [];
    const store = await storeOf(
      [withCar(1), savedFilterOf(2, "Без машины"), withCar(3)],
      {
        updateFilter: (saved) => {
          uploads.push(saved);
          return Promise.resolve(true);
        },
      },
    );
    // Bound again now that the store exists: the removal calls `save` on a cloned state, which
    // reaches the saved filters through the context.
    bindTestFilterContext({ catalogue: catalogueOf(FULL_CATALOGUE), store });
    store.removeSpecificationFromFilter(7);
    // The removal returns no promise to wait for; a zero timer fires after the pending microtasks,
    // and with them the uploads, have run.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // Filter 2 never used car 7, so it is passed over and not uploaded.
    expect(uploads.map((saved) => saved.id)).toEqual([1, 3]);
    for (const saved of uploads) {
      expect(saved.filter.specificationId).toBeNull();
      expect(saved.filter.connectors).toHaveLength(10);
      // The uploaded record is the one now listed, not a copy beside it.
      expect(store.fitlerById(saved.id)).toBe(saved);
    }
  });
});
