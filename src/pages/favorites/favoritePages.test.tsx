/*
 * Renders the legacy and the newer favourites page in a DOM and drives them as a user would, by
 * clicks on roles, labels and test ids. Each page's `open` helper builds it over a real
 * `FavoriteStore` whose API is faked, next to an outlet for the shared overlay stack. The tests
 * then compare the screen with the store and with the favourite objects they created themselves.
 * Where a running load matters, a deferred answer holds it open until the test settles it.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { FavoriteApi } from "@/services/api/favoriteApi";
import { FavoriteStore } from "@/store/address/favoriteStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { favoritesV2Enabled } from "./FavoriteAddresses";
import {
  FavoriteAddressesLegacy,
  type FavoritesLegacyDeps,
  LEGACY_EMPTY_TEXT,
} from "./FavoriteAddressesLegacy";
import { FavoriteAddressesV2 } from "./FavoriteAddressesV2";
import { FavoritesV2Controller } from "./favoritesV2Controller";

// Fixes one Ionic mode, so the components do not depend on the platform that Ionic detects in the
// test environment.
setupIonicReact({ mode: "md" });

// The overlay stack is shared by the whole application, so a menu or dialog left open by one test
// would otherwise still be there in the next. The pages are unmounted before the stack is reset.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

/**
 * The favourite's own id and the station's id are separate numbers. The tests give them different
 * values (1 and 11), so a mix-up of the two shows.
 */
const favorite = (id: number, stationId: number, name: string, push = false) =>
  new FavoriteAddress(
    id,
    Address.fromJson(addressJson({ id: stationId, name })),
    push,
  );

/**
 * The overrides are spread last and therefore win over the defaults. The cast hides that just two
 * methods exist by default; a test that reaches another one has to pass it in.
 */
function api(over: Partial<Record<keyof FavoriteApi, unknown>> = {}) {
  return {
    getFavorites: vi.fn(async () => [] as FavoriteAddress[]),
    deleteById: vi.fn(async () => undefined),
    ...over,
  } as unknown as FavoriteApi;
}

// Settings that are absent count as a yes: of these three rows, just an explicit `false` leads to
// the legacy page.
describe("which page opens", () => {
  it.each([
    [null, true],
    [{ favoritesV2: true }, true],
    [{ favoritesV2: false }, false],
  ])("settings %o → newer page %s", (settings, v2) => {
    expect(favoritesV2Enabled(settings)).toBe(v2);
  });
});

describe("the legacy page", () => {
  // Takes a store that the caller has already filled or left empty, because what the page does on
  // opening depends on that. `over` replaces single dependencies, for example with one that
  // rejects.
  function open(store: FavoriteStore, over: Partial<FavoritesLegacyDeps> = {}) {
    const deps: FavoritesLegacyDeps = {
      store,
      toggleNotify: vi.fn(async () => undefined),
      openPreview: vi.fn(),
      toast: vi.fn(),
      ...over,
    };
    const onClose = vi.fn();
    renderInApp(
      <>
        <FavoriteAddressesLegacy deps={deps} showClose onClose={onClose} />
        <OverlayOutlet stack={appOverlays()} />
      </>,
    );
    return { deps, onClose };
  }

  it("shows a filled store as it is, without asking the server", () => {
    const getFavorites = vi.fn(async () => []);
    const store = new FavoriteStore(api({ getFavorites }));
    store.addresses = [favorite(1, 11, "Первая")];
    open(store);
    expect(screen.getAllByTestId("searched-address")).toHaveLength(1);
    expect(getFavorites).not.toHaveBeenCalled();
  });

  // The request stays pending until the test resolves it, which gives a stable moment to look for
  // the spinner. Resolving inside `act` lets React apply the resulting update before the next line
  // reads the screen.
  it("shows only the spinner while any load runs, then the empty text", async () => {
    const answer = deferred<FavoriteAddress[]>();
    const store = new FavoriteStore(
      api({ getFavorites: vi.fn(() => answer.promise) }),
    );
    open(store);
    expect(screen.getByTestId("fav-legacy-loading")).toBeTruthy();
    await act(async () => answer.resolve([]));
    expect(screen.getByText(LEGACY_EMPTY_TEXT)).toBeTruthy();
  });

  // The same `one` object sits in the store, so its flag can be read directly after the click. The
  // menu is opened a third time because the label of its item follows the flag: it offers to
  // switch on at false and to switch off at true.
  it("switches the push from its menu, and «Закрыть» changes nothing", async () => {
    const one = favorite(1, 11, "Первая");
    const store = new FavoriteStore(api());
    store.addresses = [one];
    const { deps } = open(store);
    fireEvent.click(screen.getByTestId("fav-legacy-gear"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Закрыть" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(deps.toggleNotify).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("fav-legacy-gear"));
    fireEvent.click(
      screen.getByRole("menuitem", { name: "Включить оповещения" }),
    );
    await waitFor(() => expect(one.notifyWhenSomeoneCharging).toBe(true));
    expect(screen.getByTestId("searched-bell")).toBeTruthy();
    fireEvent.click(screen.getByTestId("fav-legacy-gear"));
    expect(
      screen.getByRole("menuitem", { name: "Отключить оповещения" }),
    ).toBeTruthy();
  });

  it("a refused push change leaves the flag", async () => {
    const one = favorite(1, 11, "Первая");
    const store = new FavoriteStore(api());
    store.addresses = [one];
    // The rejection stands for a server that refuses. Waiting for the call first makes sure the
    // click really reached the dependency before the flag is read.
    const toggleNotify = vi.fn(async () => Promise.reject(new Error("500")));
    open(store, { toggleNotify });
    fireEvent.click(screen.getByTestId("fav-legacy-gear"));
    fireEvent.click(
      screen.getByRole("menuitem", { name: "Включить оповещения" }),
    );
    await waitFor(() => expect(toggleNotify).toHaveBeenCalled());
    expect(one.notifyWhenSomeoneCharging).toBe(false);
  });

  // Walks from the gear to the dialog, checks that the question names the station, and presses the
  // button whose label is passed in. It needs exactly one row on the page, since `getByTestId`
  // throws when it finds several gears.
  async function confirmDelete(name: string, button: string) {
    fireEvent.click(screen.getByTestId("fav-legacy-gear"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Удалить" }));
    const alert = await screen.findByRole("alertdialog");
    expect(within(alert).getByText("Подтвердите действие")).toBeTruthy();
    expect(
      within(alert).getByText(
        `Вы уверены, что хотите удалить "${name}" из избранного?`,
      ),
    ).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button", { name: button }));
  }

  it("cancelling keeps the favourite; confirming removes it and waits for the server", async () => {
    const deleteById = vi.fn(async () => undefined);
    const store = new FavoriteStore(api({ deleteById }));
    store.addresses = [favorite(1, 11, "Первая")];
    const { deps } = open(store);
    await confirmDelete("Первая", "Отменить");
    // The first dialog has to be gone before the second round starts, or the search for an
    // `alertdialog` could meet the old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(store.addresses).toHaveLength(1);

    await confirmDelete("Первая", "Подтвердить");
    await waitFor(() => expect(store.addresses).toHaveLength(0));
    // The server is given the station's id, 11, and not the favourite's id, 1.
    expect(deleteById).toHaveBeenCalledWith(11);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("a refused delete puts the row back and says so", async () => {
    const store = new FavoriteStore(
      api({ deleteById: vi.fn(async () => Promise.reject(new Error("500"))) }),
    );
    store.addresses = [favorite(1, 11, "Первая")];
    const { deps } = open(store);
    await confirmDelete("Первая", "Подтвердить");
    // The toast is the sign that the refusal has been handled; the row is counted after it, when
    // it must be back in the store.
    await waitFor(() =>
      expect(deps.toast).toHaveBeenCalledWith(
        "Не удалось удалить из избранного",
      ),
    );
    expect(store.addresses).toHaveLength(1);
  });
});

describe("the newer page", () => {
  // Builds a real controller over stubbed dependencies, so a click runs through the same logic as
  // in the application while requests, toasts and haptics are just recorded. The position is null,
  // which means that no distance can be worked out from it here.
  function open(store: FavoriteStore, showClose: boolean) {
    const controller = new FavoritesV2Controller({
      store,
      setNotify: vi.fn(async () => undefined),
      toast: vi.fn(),
      showUndoBar: vi.fn(),
      selectionHaptic: vi.fn(),
      now: () => new Date(),
      onlyFavorites: () => false,
      toggleFavoriteFromLayer: vi.fn(async () => undefined),
      closePage: vi.fn(),
      reloadStations: vi.fn(async () => undefined),
      updateFilterOptions: vi.fn(),
    });
    renderInApp(
      <>
        <FavoriteAddressesV2
          controller={controller}
          store={store}
          showClose={showClose}
          position={() => null}
          views={{ openRoute: vi.fn(), showOnHomeMap: vi.fn() }}
          onClose={vi.fn()}
        />
        <OverlayOutlet stack={appOverlays()} />
      </>,
    );
    return controller;
  }

  // Unlike the legacy page, this one asks the server even when the store is filled. While the
  // answer is pending the old card stays and the count line tells of the refresh; after the
  // rejection the cards, the count and the sort button have all gone.
  it("reloads on opening over the old cards, and an error replaces them", async () => {
    const answer = deferred<FavoriteAddress[]>();
    const store = new FavoriteStore(
      api({ getFavorites: vi.fn(() => answer.promise) }),
    );
    store.addresses = [favorite(1, 11, "Первая", true)];
    open(store, false);
    await waitFor(() =>
      expect(screen.getByTestId("fav-count").textContent).toBe("обновляем…"),
    );
    expect(screen.getAllByTestId("fav-card")).toHaveLength(1);
    expect(screen.getByTestId("fav-push-strip")).toBeTruthy();
    await act(async () => answer.reject(new Error("offline")));
    expect(screen.getByText("Не удалось загрузить избранное")).toBeTruthy();
    expect(screen.queryAllByTestId("fav-card")).toHaveLength(0);
    expect(screen.queryByTestId("fav-count")).toBeNull();
    expect(screen.queryByRole("button", { name: "По дистанции" })).toBeNull();
  });

  it.each([
    [true, ["Карта", "Закрыть"]],
    [false, ["Назад", "Обновить", "Карта"]],
  ])("over the map=%s has the header buttons %o", (showClose, labels) => {
    open(new FavoriteStore(api()), showClose);
    const header = document.querySelector(".fav-header") as HTMLElement;
    // Icon buttons are named by their `aria-label`, the others by their text. Comparing the whole
    // array checks the order too, and that no further button is in the header.
    const names = within(header)
      .getAllByRole("button")
      .map(
        (button) =>
          button.getAttribute("aria-label") ?? button.textContent ?? "",
      );
    expect(names).toEqual(labels);
  });

  it("shows two connector pills and the rest as a count", () => {
    const store = new FavoriteStore(api());
    const one = new FavoriteAddress(
      1,
      Address.fromJson(
        addressJson({ exist_connectors: ["CCS2", "CHAdeMO", "Type 2"] }),
      ),
      false,
    );
    store.addresses = [one];
    open(store, true);
    // Of three connectors the first two are named and the rest is counted, 3 - 2 = 1, hence "+1".
    // The pills are read right after the render, before the empty list of the fake API can arrive.
    const pills = [...document.querySelectorAll(".fav-pill")].map(
      (pill) => pill.textContent,
    );
    expect(pills).toEqual(["CCS2", "CHAdeMO", "+1"]);
  });

  it("keeps each control of a card its own: the card opens the preview, the bell and the strip do their own", async () => {
    const one = favorite(1, 11, "Первая", true);
    // The reload answers with the very same object, so the card survives it and `one` is still the
    // favourite that the page changes.
    const store = new FavoriteStore(
      api({ getFavorites: vi.fn(async () => [one]) }),
    );
    store.addresses = [one];
    open(store, true);
    await waitFor(() => expect(store.isLoading).toBe(false));
    const card = screen.getByTestId("fav-card");
    const controls = [...card.querySelectorAll("button, [role=button]")];
    expect(controls).toHaveLength(3);
    // A control nested in another would pass its clicks on to the outer one. The search starts at
    // the parent because `closest` also matches the element it is called on.
    for (const control of controls)
      expect(
        control.parentElement?.closest("button, [role=button], a[href]"),
      ).toBeNull();
    fireEvent.click(within(card).getByTestId("fav-push-strip"));
    const modes = await screen.findByTestId("fav-push-modes");
    fireEvent.click(
      within(modes).getByRole("radio", { name: /Кто-то встал на зарядку/ }),
    );
    await waitFor(() =>
      expect(screen.queryByTestId("fav-push-modes")).toBeNull(),
    );
    // The bell flips the flag, so ending at false also shows that choosing the mode in the sheet
    // had left the push on.
    fireEvent.click(within(card).getByTestId("fav-bell"));
    await waitFor(() => expect(one.notifyWhenSomeoneCharging).toBe(false));
    // Neither the strip nor the bell may have opened the preview; the click on the card's own
    // button, named after the station, does.
    expect(screen.queryByTestId("fav-preview")).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Первая" }));
    expect(await screen.findByTestId("fav-preview")).toBeTruthy();
  });

  it("the push sheet's «Выключены» turns the push off and takes the strip away", async () => {
    const store = new FavoriteStore(api());
    const one = favorite(1, 11, "Первая", true);
    store.addresses = [one];
    open(store, true);
    fireEvent.click(screen.getByTestId("fav-push-strip"));
    const sheet = await screen.findByTestId("fav-push-modes");
    fireEvent.click(within(sheet).getByRole("radio", { name: "Выключены" }));
    // The flag is awaited first, because the strip is drawn for a favourite whose push is on.
    await waitFor(() => expect(one.notifyWhenSomeoneCharging).toBe(false));
    expect(screen.queryByTestId("fav-push-strip")).toBeNull();
  });
});
