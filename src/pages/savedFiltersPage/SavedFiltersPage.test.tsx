/*
 * Checks the saved-filters view in its loading, empty and delete-question states, over a fake API
 * and a real FilterStore. open() binds the store to the filter context before rendering and gives
 * the controller callbacks that do nothing; it does not start loading, which a test does itself
 * through page.start().
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { FilterStore } from "@/filters/filterStore";
import { bindTestFilterContext } from "@/filters/testing/filterTestContext";
import {
  fakeSavedFiltersApi,
  savedFilterOf,
} from "@/filters/testing/savedFilters";
import { Filters } from "@/models/filters/filters";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { SavedFiltersView } from "./SavedFiltersPage";
import { SavedFiltersPageController } from "./savedFiltersPageController";

// Unmounts first, so no rendered view is left when the context it was bound to is reset.
afterEach(() => {
  cleanup();
  resetFilterContextForTests();
});

function open(store: FilterStore) {
  bindTestFilterContext({ store });
  const page = new SavedFiltersPageController({
    store,
    applyToMap: () => undefined,
    snack: () => undefined,
    askName: () => Promise.resolve(undefined),
    close: () => undefined,
  });
  renderInApp(
    <SavedFiltersView
      page={page}
      catalogue={() => new Filters()}
      onBack={() => undefined}
    />,
  );
  return page;
}

describe("the saved-filters page's view", () => {
  it("an empty store: the indicator, then the empty state", async () => {
    // Kept pending so that the progress indicator stays up long enough to be found.
    const answer = deferred<[]>();
    const store = new FilterStore(
      fakeSavedFiltersApi({ getFilters: () => answer.promise }),
    );
    const page = open(store);
    // Not awaited here: the request is answered only further down, so waiting now would never end.
    const loading = page.start();
    expect(await screen.findByRole("progressbar")).toBeTruthy();
    answer.resolve([]);
    await loading;
    expect(await screen.findByText("Нет сохранённых фильтров")).toBeTruthy();
    expect(
      screen.getByText(
        "Создайте фильтр, чтобы быстро возвращаться к нужным настройкам поиска.",
      ),
    ).toBeTruthy();
  });

  it("a filter that sets nothing reads «Параметры не указаны»; the bin of A, then of B, asks only for B", () => {
    const store = new FilterStore(fakeSavedFiltersApi());
    // Set directly, without page.start(), so the cards are there at the first render.
    store.filters = [savedFilterOf(1, "A"), savedFilterOf(2, "B")];
    open(store);
    const cardA = within(screen.getByTestId("saved-filter-card-1"));
    expect(cardA.getByText("Параметры не указаны")).toBeTruthy();
    // Looked up within the card, since each card has a button of this name.
    fireEvent.click(cardA.getByRole("button", { name: "Удалить" }));
    expect(screen.getByText("Удалить «A»?")).toBeTruthy();
    fireEvent.click(
      within(screen.getByTestId("saved-filter-card-2")).getByRole("button", {
        name: "Удалить",
      }),
    );
    // The question about B has replaced the one about A. queryByText is used because getByText
    // throws when nothing matches.
    expect(screen.queryByText("Удалить «A»?")).toBeNull();
    expect(screen.getByText("Удалить «B»?")).toBeTruthy();
    expect(
      screen.getByText("Фильтр будет удалён без возможности восстановления."),
    ).toBeTruthy();
  });
});
