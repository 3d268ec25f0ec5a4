/*
 * Renders the layer sheet over a real filter and stubs for everything else it depends on, then
 * clicks tiles by their test id. Results are read in two places: the filter shows what was
 * switched, and the spies in `deps` show what was reported, redrawn or asked for. The filter
 * context is bound for each sheet and reset after each test, so no state carries over.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { bindTestFilterContext } from "@/filters/testing/filterTestContext";
import { MapLayerSetting } from "@/models/v2/settings/mapSettings";
import type { AuthResponse } from "@/services/auth/authResponse";
import { renderInApp } from "@/testing/renderInApp";

import { ShowcaseScopes } from "../../showcase/showcaseScopes";
import { LayerModal, type LayerModalDeps } from "./LayerModal";

afterEach(() => {
  cleanup();
  resetFilterContextForTests();
});

/**
 * By default the user is signed in and no moderator, there are no server layers, and the sign-in
 * sheet answers null, as when nobody signs in.
 */
function sheet({
  moderator = false,
  signedIn = true,
  layers = [] as MapLayerSetting[],
  signIn = async (): Promise<AuthResponse | null> => null,
} = {}) {
  bindTestFilterContext();
  const filter = new SearchAddressesArguments();
  filter.restore();
  // Leaves a single base layer on, which the test of the last visible layer relies on.
  filter.layers = ["LOCATIONS"];
  const deps: LayerModalDeps = {
    filter: () => filter,
    serverLayers: () => layers,
    isModerator: () => moderator,
    isSignedIn: () => signedIn,
    // The 7 is the `user_id` expected in the reports below.
    userId: () => (signedIn ? 7 : null),
    report: vi.fn(),
    selectionHaptic: vi.fn(),
    redrawHome: vi.fn(),
    signIn: vi.fn(signIn),
    scopes: new ShowcaseScopes(),
    seen: () => true,
    markSeen: async () => undefined,
  };
  renderInApp(<LayerModal deps={deps} onClose={() => undefined} />);
  return { filter, deps };
}

/**
 * Titles come in document order, so both the number of rows and their sequence can be checked.
 */
const rowTitles = () =>
  [...document.querySelectorAll(".layer-tile__title")].map(
    (title) => title.textContent,
  );

describe("LayerModal", () => {
  it.each([
    [false, 5],
    [true, 6],
  ])("for a moderator %s shows %i base rows", (moderator, rows) => {
    sheet({ moderator });
    expect(screen.getByText("Слои на карте")).toBeTruthy();
    expect(rowTitles()).toHaveLength(rows);
    // Only the first five are compared, so one list serves both cases; the moderator's extra row
    // must come after them.
    expect(rowTitles().slice(0, 5)).toEqual([
      "Зарядные локации",
      "Сервисы",
      "Отели",
      "Избранное",
      "Заявки пользователей",
    ]);
  });

  it("switches a base layer and reports it, but keeps the last visible one on", () => {
    const { filter, deps } = sheet();
    // This is the only layer on, so the click must leave the list as it is.
    fireEvent.click(screen.getByTestId("layer-LOCATIONS"));
    expect(filter.layers).toEqual(["LOCATIONS"]);
    expect(
      screen.getByTestId("layer-LOCATIONS").getAttribute("aria-pressed"),
    ).toBe("true");
    fireEvent.click(screen.getByTestId("layer-SERVICES"));
    expect(filter.layers).toEqual(["LOCATIONS", "SERVICES"]);
    // The refused click is reported as well: a report tells of the tap, not of a change.
    expect(vi.mocked(deps.report).mock.calls).toEqual([
      ["layer_click", { layer: "LOCATIONS", user_id: 7 }],
      ["layer_click", { layer: "SERVICES", user_id: 7 }],
    ]);
  });

  it("a guest's favourites open the sign-in sheet and switch only after a sign-in", async () => {
    let answer: AuthResponse | null = null;
    const { filter, deps } = sheet({
      signedIn: false,
      // Reads `answer` anew on each call, so assigning it between the clicks changes what the
      // second sign-in returns.
      signIn: async () => answer,
    });
    // The async `act` lets the sign-in promise and what follows it settle before the filter is
    // checked.
    await act(async () =>
      fireEvent.click(screen.getByTestId("layer-FAVORITES")),
    );
    expect(deps.signIn).toHaveBeenCalledOnce();
    expect(filter.onlyFavorites).toBe(false);
    // An empty object will do, since here it is enough that the answer is not null.
    answer = {} as AuthResponse;
    await act(async () =>
      fireEvent.click(screen.getByTestId("layer-FAVORITES")),
    );
    expect(filter.onlyFavorites).toBe(true);
    // Covers both clicks: the favourites switch goes unreported even when the sign-in succeeds.
    expect(deps.report).not.toHaveBeenCalled();
  });

  it("lists the server layers, their SVG only the mask of a tinted picture, and reports their switch by id", () => {
    // The script element is a marker: finding it inside the tile would mean the SVG had been
    // inserted as markup and not kept within the icon's data URL.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const { filter, deps } = sheet({
      layers: [
        MapLayerSetting.fromJson({
          id: 3,
          name: "Кафе",
          description: "Рядом",
          svg,
        }),
      ],
    });
    const tile = screen.getByTestId("settings-layer-tile-3");
    expect(tile.querySelector("script")).toBeNull();
    const icon = tile.querySelector<HTMLElement>(".tinted-icon");
    expect(icon?.dataset.src).toBe(
      `data:image/svg+xml,${encodeURIComponent(svg)}`,
    );
    // The visible colour comes from the style variable, not from the SVG's own colours.
    expect(icon?.style.backgroundColor).toBe("var(--layer-tint)");
    fireEvent.click(tile);
    expect(filter.selectedSettingsLayerIds).toEqual([3]);
    expect(deps.report).toHaveBeenCalledWith("layer_click", {
      layer: "SETTINGS_LAYER_3",
      user_id: 7,
    });
    expect(deps.redrawHome).toHaveBeenCalledOnce();
  });
});
