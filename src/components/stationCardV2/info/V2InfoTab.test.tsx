/*
 * Renders the info tab with real station records and checks its contact card, operator cards,
 * nearby places, hotels request and edit buttons. quiet() builds a station whose store talks to a
 * stub API, and tab() renders it with mock callbacks and a small manufacturer catalogue. Links go
 * to a recording opener installed before each test, so taps are judged by the addresses collected
 * in opened. Store fields that would come from loading are set by hand inside MobX actions before
 * rendering.
 */
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { marker, station } from "@/domains/stationCardV2/testing/cardRecords";
import type { Address } from "@/models/address";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import { AddressPoiResponse } from "@/models/poi/addressPoiResponse";
import { Poi } from "@/models/poi/poi";
import { PoiCategory } from "@/models/poi/poiCategory";
import { companyJson } from "@/models/testing/recordJson";
import {
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import type { AddressApi } from "@/services/api/addressApi";
import { AddressStore } from "@/store/address/addressStore";
import { addressStoreContext } from "@/store/address/addressStoreContext";
import { renderInApp } from "@/testing/renderInApp";

import { V2InfoTab, type V2InfoTabProps } from "./V2InfoTab";

type Json = Record<string, unknown>;

/**
 * Shared by the opener and the tests, so it is emptied in place before each test and never
 * replaced.
 */
const opened: string[] = [];
const opener: LinkOpener = {
  open: async (url) => void opened.push(url.href),
  openTab: async () => undefined,
  closeInAppWebView: async () => undefined,
  closeTab: async () => undefined,
};

beforeEach(() => {
  opened.length = 0;
  setLinkOpenerForTests(opener);
});

afterEach(() => {
  cleanup();
  resetLinkOpenerForTests();
});

/**
 * Holds id 7 alone; other ids stand for manufacturers missing from the catalogue.
 */
const catalogue = new Map([[7, new BaseFilter(7, "ABB")]]);

/**
 * Counts requests by station id and is not cleared between tests, so a test that reads it needs a
 * station id of its own.
 */
const hotelRequests = new Map<number, number>();

/** A station whose hotel requests answer nothing and are counted. */
function quiet(over: Json = {}): Address {
  const address = station(over);
  // The cast hides that only getAddressHotels exists. A test that makes the store use another
  // address request has to add it here.
  const api = {
    getAddressHotels: async (id: number) => {
      hotelRequests.set(id, (hotelRequests.get(id) ?? 0) + 1);
      return [];
    },
  } as unknown as AddressApi;
  // Keeps the application's store context but swaps the address API. This must happen before data
  // is put into the store or the tab is rendered, since both work on address.store.
  address.store = new AddressStore(address, {
    ...addressStoreContext(),
    addressApi: () => api,
  });
  return address;
}

/**
 * Removes each source of a contact row, including the operator that could lend its phone and site.
 * Tests spread it first and then put back just the field they are about.
 */
const bare: Json = {
  phone: null,
  url: null,
  working_hours: null,
  working_all_time: false,
  serving_company: null,
};

function tab(address: Address, over: Partial<V2InfoTabProps> = {}) {
  const props: V2InfoTabProps = {
    address,
    onEdit: vi.fn(),
    onDelete: vi.fn(),
    onManufacturer: vi.fn(),
    canEdit: false,
    canDelete: false,
    operatorGroups: [],
    onPhotos: vi.fn(),
    manufacturerById: (id) =>
      id === null ? null : (catalogue.get(id) ?? null),
    ...over,
  };
  const view = renderInApp(<V2InfoTab {...props} />);
  return {
    ...props,
    /** The card's rebuild with the same station. */
    rebuild: () =>
      view.rerender(
        <IonApp>
          <V2InfoTab {...props} canEdit={!props.canEdit} />
        </IonApp>,
      ),
  };
}

describe("the contact card", () => {
  it("shows the operator's phone and site when the station has none, and opens them safely", async () => {
    tab(
      quiet({
        ...bare,
        serving_company: companyJson({
          phone: "+7 800 555-05-05",
          url: "https://xn--80aswg.xn--p1ai/",
          app_company_id: null,
        }),
      }),
    );
    const phone = screen.getByTestId("v2-info-phone");
    expect(phone.textContent).toBe("+7 800 555-05-05");
    fireEvent.click(phone);
    const url = screen.getByTestId("v2-info-url");
    // The label shows the decoded domain, while the opener below must receive the punycode form.
    // The phone likewise keeps its spacing on screen and loses it in the tel: link.
    expect(url.textContent).toBe("https://сайт.рф/");
    fireEvent.click(url);
    // Opening is asynchronous, so the order of the two links is compared only after both have
    // arrived.
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      "tel:+78005550505",
      "https://xn--80aswg.xn--p1ai/",
    ]);
  });

  it("never opens a site whose scheme is not allowed", async () => {
    // The row is still shown and can be tapped; the refusal happens on opening. The awaited
    // promise lets pending microtasks run before the list is checked.
    tab(quiet({ ...bare, url: "javascript:alert(1)" }));
    fireEvent.click(screen.getByTestId("v2-info-url"));
    await Promise.resolve();
    expect(opened).toEqual([]);
  });

  // Round-the-clock work wins over written hours. An empty string is not null, so the last case
  // still has a row, just without text.
  it.each([
    [{ working_all_time: true, working_hours: "9:00–21:00" }, "Круглосуточно"],
    [{ working_all_time: false, working_hours: "9:00–21:00" }, "9:00–21:00"],
    [{ working_all_time: false, working_hours: "" }, ""],
  ])("hours %j read %j", (over, text) => {
    tab(quiet({ ...bare, ...over }));
    expect(screen.getByTestId("v2-info-hours").textContent).toBe(text);
  });

  it("is left out without phone, site, hours and an answered manufacturers' load", () => {
    // quiet() leaves the manufacturers unanswered, and that matters: an answered load with no
    // entries would add the invitation row and keep the card alive.
    tab(quiet(bare));
    expect(screen.queryByTestId("v2-info-contacts")).toBeNull();
  });

  // Sets the entries and the loaded flag separately, because an empty list means "not known yet"
  // or "nobody has told" depending on the flag.
  const withMakers = (ids: readonly (number | null)[], answered: boolean) => {
    const address = quiet(bare);
    runInAction(() => {
      address.store.manufacturers = ids.map(
        (id) => new AddressManufacturerDto(id, []),
      );
    });
    address.store.manufacturersLoaded.isTrue = answered;
    return address;
  };

  // The number after the plus is the count of remaining entries, repeats included: [7, 9, 9] gives
  // 3 - 1 = 2. An id missing from the catalogue leaves the name blank, as in " +2". The word
  // "производитель" is the row's caption, joined on by textContent.
  it.each<[string, (number | null)[], boolean, string | null]>([
    ["no entries before the load answered", [], false, null],
    ["no entries once it answered", [], true, "Указать производителя"],
    ["one known entry", [7], true, "ABBпроизводитель"],
    ["three entries", [7, 9, 9], true, "ABB +2производитель"],
    ["three entries, the first unknown", [9, 7, 7], true, " +2производитель"],
  ])("the manufacturer row with %s", (_case, ids, answered, text) => {
    const props = tab(withMakers(ids, answered));
    const row = screen.queryByTestId("v2-info-manufacturer");
    expect(row?.textContent ?? null).toBe(text);
    // When there is a row, it must lead to the manufacturer callback, whether it names a maker or
    // invites the user to add one.
    if (row !== null) {
      fireEvent.click(row);
      expect(props.onManufacturer).toHaveBeenCalledTimes(1);
    }
  });
});

describe("the operator cards of a hub", () => {
  function hub() {
    const prefetch = new HubPrefetchStore(() => {
      throw new Error("no request expected");
    });
    const zaryad = companyJson({ name: "Заряд+", app_company_id: null });
    const tok = companyJson({ name: "Ток24", app_company_id: null });
    // Points 201 and 202 share an operator, and their names differ only by outer spaces, to show
    // that a repeated name is listed once. Point 203 has another operator and no name, so it has
    // to appear by its id.
    const a = quiet({ id: 201, name: "МЕГА", serving_company: zaryad });
    const b = quiet({ id: 202, name: " МЕГА ", serving_company: zaryad });
    const c = quiet({
      id: 203,
      name: "",
      serving_company: tok,
      phone: "8 (495) 1",
    });
    runInAction(() => {
      a.store.setReviewsStat(new AddressReviewStat(4.5, 4, []));
      b.store.setReviewsStat(new AddressReviewStat(4.65, 8, []));
    });
    // Adopted before grouping, so that the groups hold these very stations with their ratings and
    // phone rather than bare markers.
    for (const point of [a, b, c]) prefetch.adopt(point);
    const groups = buildHubOperatorGroups(
      prefetch,
      [201, 202, 203].map((id) => marker(id)),
    );
    return { a, groups };
  }

  it("show one card per operator instead of the contact card", () => {
    const { a, groups } = hub();
    tab(a, { operatorGroups: groups });
    expect(screen.queryByTestId("v2-info-contacts")).toBeNull();
    expect(
      screen.getByText(
        "На локации работают 2 оператора — у каждого свои фото, описание и контакты",
      ),
    ).toBeTruthy();
    const cards = screen.getAllByTestId("v2-info-operator");
    expect(cards).toHaveLength(2);
    expect(cards[0]!.textContent).toContain("станции: МЕГА");
    expect(cards[0]!.textContent).not.toContain("МЕГА · МЕГА");
    // The review counts add up to 4 + 8 = 12, and (4.5 × 4 + 4.65 × 8) / 12 = 4.6. getByTestId
    // throws on a second match, so this also proves that the operator without reviews shows no
    // rating.
    expect(screen.getByTestId("v2-info-rating").textContent).toBe("4,6 (12)");
    expect(cards[1]!.textContent).toContain("станция: #203");
  });

  it("dial a point's phone by its + and digits only", async () => {
    const { a, groups } = hub();
    tab(a, { operatorGroups: groups });
    fireEvent.click(screen.getByText("8 (495) 1"));
    await waitFor(() => expect(opened).toEqual(["tel:84951"]));
  });
});

describe("the places nearby", () => {
  const category = new PoiCategory(1, "Кафе", "https://img.example/cafe.svg");
  const withPlaces = (count: number) => {
    const address = quiet(bare);
    // Distances start at 120 and grow by one, so the first two places need different Russian
    // plural forms: "120 метров" but "121 метр".
    const places = Array.from(
      { length: count },
      (_, i) => new Poi(i + 1, `Место ${i + 1}`, 55, 37, category, 120 + i),
    );
    runInAction(() => {
      address.store.poiStore.response = new AddressPoiResponse(
        places,
        [category],
        500,
        13,
      );
    });
    return address;
  };
  const shown = () =>
    screen.getAllByTestId("v2-info-place").map((row) => row.textContent);

  it("lists two places without a button", () => {
    tab(withPlaces(2));
    expect(shown()).toEqual(["КафеМесто 1120 метров", "КафеМесто 2121 метр"]);
    expect(screen.queryByTestId("v2-info-places-more")).toBeNull();
  });

  it("folds a third place behind a button and back", () => {
    tab(withPlaces(3));
    // The same button element stays mounted through both taps, so this reference can be reused
    // while its text changes. Of 3 places 2 are shown, hence the "(1)".
    const more = screen.getByTestId("v2-info-places-more");
    expect(shown()).toHaveLength(2);
    expect(more.textContent).toBe("Показать больше мест (1)");
    fireEvent.click(more);
    expect(shown()).toHaveLength(3);
    expect(more.textContent).toBe("Свернуть");
    fireEvent.click(more);
    expect(shown()).toHaveLength(2);
  });

  it("shows nothing without places", () => {
    tab(quiet(bare));
    expect(screen.queryByTestId("v2-info-places")).toBeNull();
  });
});

describe("hotels and editing", () => {
  it("asks for the hotels once", async () => {
    // Uses an id of its own because hotelRequests keeps the counts of earlier tests.
    const address = quiet({ ...bare, id: 555 });
    const { rebuild } = tab(address);
    await waitFor(() => expect(hotelRequests.get(address.id)).toBe(1));
    rebuild();
    // Gives a repeated request the chance to start; the count has to stay at 1 after the new
    // render.
    await Promise.resolve();
    expect(hotelRequests.get(address.id)).toBe(1);
  });

  it.each([
    [true, true, ["Редактировать", "Удалить"]],
    [false, true, ["Удалить"]],
    [true, false, ["Редактировать"]],
    [false, false, []],
  ])("edit %s, delete %s gives %j", (canEdit, canDelete, labels) => {
    const props = tab(quiet(bare), { canEdit, canDelete });
    // The bare station has no tappable contact rows, so the buttons found are those for editing
    // and deleting. The queryAll form returns an empty list in the last case, where getAll would
    // throw.
    const buttons = screen.queryAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    for (const button of buttons) fireEvent.click(button);
    expect(props.onEdit).toHaveBeenCalledTimes(canEdit ? 1 : 0);
    expect(props.onDelete).toHaveBeenCalledTimes(canDelete ? 1 : 0);
  });
});
