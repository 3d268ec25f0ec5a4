/*
 * Drives the page's controller over a real `FilterStore` with a scripted server, and records what
 * it would say, apply and answer. The cases cover loading, applying, renaming and deleting, both
 * when the server agrees and when it does not, and silence once the page has gone. Deferred
 * answers hold a request open where the state in between matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { FilterStore, type SavedFiltersApi } from "@/filters/filterStore";
import { bindTestFilterContext } from "@/filters/testing/filterTestContext";
import {
  fakeSavedFiltersApi,
  savedFilterOf,
} from "@/filters/testing/savedFilters";
import { deferred } from "@/testing/deferred";

import { SavedFiltersPageController } from "./savedFiltersPageController";

afterEach(() => resetFilterContextForTests());

/**
 * Builds a controller whose store already holds one filter per name, with ids from 1: ["A", "B"]
 * gives A id 1 and B id 2. The arrays returned fill up as the controller calls its dependencies.
 */
function page(api: Partial<SavedFiltersApi> = {}, names: string[] = []) {
  const store = new FilterStore(fakeSavedFiltersApi(api));
  bindTestFilterContext({ store });
  store.filters = names.map((name, index) => {
    const saved = savedFilterOf(index + 1, name);
    // Applying a filter without connectors is refused, so each one gets a connector to begin with.
    saved.filter.setConnectorIds([1]);
    return saved;
  });
  const snacks: string[] = [];
  const closed: (boolean | undefined)[] = [];
  const applied: number[] = [];
  // Undefined is what a cancelled dialog answers; tests that rename replace it.
  const askName = vi.fn((_: string) =>
    Promise.resolve<string | undefined>(undefined),
  );
  const controller = new SavedFiltersPageController({
    store,
    applyToMap: (saved) => applied.push(saved.id),
    snack: (text) => snacks.push(text),
    askName,
    close: (result) => closed.push(result),
  });
  return { controller, store, snacks, closed, applied, askName };
}

describe("the saved-filters page", () => {
  it("with an empty store it loads, showing the indicator meanwhile", async () => {
    const answer = deferred<[]>();
    const getFilters = vi.fn(() => answer.promise);
    const { controller } = page({ getFilters });
    // Not awaited yet: the server's answer is still open, so the loading flag can be seen before
    // it is cleared.
    const started = controller.start();
    expect(controller.isLoading).toBe(true);
    answer.resolve([]);
    await started;
    expect(controller.isLoading).toBe(false);
    expect(getFilters).toHaveBeenCalledOnce();
  });

  // The store is not empty, so `start` must finish without asking the server, and the list must
  // come out in the reverse of the order it was put in.
  it("with saved filters in the store it shows them at once, newest first", async () => {
    const getFilters = vi.fn(() => Promise.resolve([]));
    const { controller } = page({ getFilters }, ["A", "B", "C"]);
    await controller.start();
    expect(getFilters).not.toHaveBeenCalled();
    expect(controller.filters.map((saved) => saved.name)).toEqual([
      "C",
      "B",
      "A",
    ]);
  });

  it("applies a filter with connectors and answers true; one without is refused", () => {
    const { controller, store, snacks, closed, applied } = page({}, ["A", "B"]);
    // B loses its connectors, so applying it must leave a message and keep the page open; A, still
    // with one, then goes to the map and closes the page with true.
    store.filters[1]!.filter.clearSelectedConnectors();
    controller.applyFilter(store.filters[1]!);
    expect(snacks).toEqual(["В фильтре не выбран ни один коннектор"]);
    expect(closed).toEqual([]);
    controller.applyFilter(store.filters[0]!);
    expect(applied).toEqual([1]);
    expect(closed).toEqual([true]);
  });

  // Three answers that end a rename early: the unchanged name, a cancelled dialog, and spaces,
  // which trim to an empty text. No request and no message may follow.
  it.each([
    ["the same name", "A"],
    ["nothing", undefined],
    ["spaces", "   "],
  ])("renaming to %s does nothing", async (_, answer) => {
    const updateFilter = vi.fn(() => Promise.resolve(true));
    const { controller, store, snacks, askName } = page({ updateFilter }, [
      "A",
    ]);
    askName.mockResolvedValue(answer);
    await controller.renameFilter(store.filters[0]!);
    expect(askName).toHaveBeenCalledWith("A");
    expect(updateFilter).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  // The second row rejects like a lost connection: the controller catches it, so the awaited call
  // still resolves, the store keeps "A" and only the failure message appears.
  it.each([
    [() => Promise.resolve(true), "Б", 'Фильтр переименован в "Б"'],
    [
      () => Promise.reject(new Error("offline")),
      "A",
      "Не удалось переименовать фильтр",
    ],
  ])("a rename is answered and said", async (updateFilter, name, message) => {
    const { controller, store, snacks, askName } = page({ updateFilter }, [
      "A",
    ]);
    askName.mockResolvedValue("Б");
    await controller.renameFilter(store.filters[0]!);
    expect(store.filters[0]!.name).toBe(name);
    expect(snacks).toEqual([message]);
  });

  // The controller holds a single id, so asking about 2 replaces the question about 1.
  it("only the card whose bin was pressed last asks to delete", () => {
    const { controller } = page({}, ["A", "B"]);
    controller.askDelete(1);
    controller.askDelete(2);
    expect(controller.confirmDeleteId).toBe(2);
    controller.cancelDelete();
    expect(controller.confirmDeleteId).toBeNull();
  });

  it.each([
    [true, 'Фильтр "A" удалён', ["B"]],
    [false, "Не удалось удалить фильтр", ["B", "A"]],
  ])(
    "deleting waits for the server (gone: %s)",
    async (gone, message, left) => {
      // Kept open so the test can look between the request and its answer: by then the
      // confirmation is gone, but nothing has been said.
      const answer = deferred<boolean>();
      const { controller, store, snacks } = page(
        { deleteFilter: () => answer.promise },
        ["A", "B"],
      );
      controller.askDelete(1);
      const deleting = controller.deleteFilter(store.filters[0]!);
      expect(controller.confirmDeleteId).toBeNull();
      expect(snacks).toEqual([]);
      answer.resolve(gone);
      await deleting;
      expect(snacks).toEqual([message]);
      // The page lists filters in reverse of their place in the store, so a refused deletion
      // leaves B before A.
      expect(controller.filters.map((saved) => saved.name)).toEqual(left);
    },
  );

  // Disposing does not stop the deletion itself; it only silences the message that would follow.
  it("after the page has gone the answers say nothing", async () => {
    const { controller, store, snacks } = page(
      { deleteFilter: () => Promise.resolve(true) },
      ["A"],
    );
    controller.dispose();
    await controller.deleteFilter(store.filters[0]!);
    expect(snacks).toEqual([]);
  });
});
