/*
 * Pins the wording of the offline texts and the behaviour of the station and hub sheets that show
 * snapshot records. The text functions are called directly from tables. The sheets are rendered
 * from records built out of short JSON, with stub dependencies whose calls are checked after
 * clicks. The current time is a fixed instant that reaches the sheets through those dependencies.
 * The overlay stack is shared by the tests, so it has to be emptied between them.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { BaseFilter } from "@/models/filters/baseFilter";
import { OfflineLocation } from "@/models/offline/offlineLocation";

import { OfflineHubContent, openHubLocation } from "./OfflineHubDialog";
import {
  COPIED_MS,
  OfflinePreviewContent,
  type OfflineSheetDeps,
} from "./OfflinePreviewDialog";
import {
  acDcSummary,
  freshnessText,
  hubCountText,
  hubLocationFacts,
  priceText,
  shortType,
} from "./offlineTexts";

setupIonicReact({ mode: "md" });

// The copy test installs fake timers, and the fallback tests leave an entry on the shared overlay
// stack. Without this reset a later test would inherit a stopped clock or count an entry it did
// not add.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetOverlaysForTests();
});

/**
 * The explicit offset fixes one instant, so the ages do not depend on the clock or time zone of
 * the machine.
 */
const NOW = new Date("2026-12-27T12:00:00+03:00");
/**
 * Fractions are allowed: ago(0.5) is 30,000 ms before NOW.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

/**
 * The defaults describe an app that knows nothing: no snapshot date, companies, coordinates,
 * pictures or cached cards. The overrides are spread last, so a test names only what it changes.
 * Each call creates new spies, which keeps call counts from leaking between tests.
 */
function deps(over: Partial<OfflineSheetDeps> = {}): OfflineSheetDeps {
  return {
    updatedAt: () => null,
    now: () => NOW,
    companies: () => [],
    markerCoords: () => null,
    connectorImageUrl: () => null,
    openRoute: vi.fn(),
    openLink: vi.fn(),
    copy: vi.fn(async () => undefined),
    selectionHaptic: vi.fn(),
    cardCacheHas: () => false,
    openStationById: () => null,
    ...over,
  };
}

/** A snapshot record; connectors get the ids the short format requires. */
const record = (entry: Record<string, unknown>) =>
  OfflineLocation.fromShortJson({
    ...entry,
    ...(Array.isArray(entry["c"])
      ? {
          c: (entry["c"] as Record<string, unknown>[]).map((c, id) => ({
            id,
            ...c,
          })),
        }
      : {}),
  });

/**
 * Pass your own deps when the spies must be inspected afterwards; the default object is created
 * per call and cannot be reached from the test.
 */
const sheet = (entry: Record<string, unknown>, given = deps()) =>
  render(<OfflinePreviewContent location={record(entry)} deps={given} />);

describe("the offline texts", () => {
  // The rows sit near the band edges. A snapshot one minute in the future has an age of -60,000
  // ms, which is below a minute and so reads as just now. 6 * 1440 + 1439 minutes is one minute
  // short of seven days and floors to 6, while exactly 7 * 1440 is no longer below 7.
  it.each([
    [null, "из кэша"],
    [new Date(NOW.getTime() + 60_000), "обновлено только что"],
    [ago(0.5), "обновлено только что"],
    [ago(59), "обновлено 59 мин назад"],
    [ago(90), "обновлено 1 ч назад"],
    [ago(6 * 1440 + 1439), "обновлено 6 дн назад"],
    [ago(7 * 1440), "обновлено более недели назад"],
  ])("snapshot of %s → %s", (updatedAt, text) => {
    expect(freshnessText(updatedAt, NOW)).toBe(text);
  });

  // 21 and 22 go by their last digit. 11, 12 and 14 would too, but the check of n % 100 against 11
  // to 14 comes first and gives them the "many" form.
  it.each([
    [1, "1 локация в хабе"],
    [21, "21 локация в хабе"],
    [3, "3 локации в хабе"],
    [22, "22 локации в хабе"],
    [0, "0 локаций в хабе"],
    [5, "5 локаций в хабе"],
    [11, "11 локаций в хабе"],
    [12, "12 локаций в хабе"],
    [14, "14 локаций в хабе"],
  ])("a hub of %i", (n, text) => {
    expect(hubCountText(n)).toBe(text);
  });

  // A connector without "d" counts as AC, so CCS with "d" beside a plain Type 2 gives "AC/DC". The
  // power part takes the highest known value and drops out when no connector has one; an empty
  // list leaves just the count.
  it.each([
    [[], null, "0 коннекторов"],
    [
      [
        { t: "CCS", d: true, kw: 60 },
        { t: "CHAdeMO", d: true },
      ],
      "DC",
      "2 коннектора · DC · до 60 кВт",
    ],
    [[{ t: "CCS", d: true }, { t: "Type 2" }], "AC/DC", "2 коннектора · AC/DC"],
    [[{ t: "Type 2", kw: 22 }], "AC", "1 коннектор · AC · до 22 кВт"],
  ])("connectors %j", (connectors, summary, facts) => {
    const location = record({ id: 1, c: connectors });
    expect(acDcSummary(location.connectors)).toBe(summary);
    expect(hubLocationFacts(location)).toBe(facts);
  });

  // The fraction keeps a dot here, whereas the rating in the station sheet is expected with a
  // comma.
  it.each([
    [25, "25 ₽/кВт·ч"],
    [25.5, "25.5 ₽/кВт·ч"],
  ])("price %d", (price, text) => expect(priceText(price)).toBe(text));

  it.each([
    ["CCS", "CCS"],
    ["CHAdeMO", "CHAd"],
  ])("short type of %s", (type, text) => expect(shortType(type)).toBe(text));
});

describe("the offline station sheet", () => {
  it("an empty record shows the fallback name, the id and no connectors, nothing else", () => {
    const view = sheet({ id: 7 });
    expect(screen.getByRole("heading").textContent).toBe("Локация");
    expect(screen.getByTestId("offline-id").textContent).toBe("ID 7");
    expect(screen.getByText("Нет данных о коннекторах")).toBeTruthy();
    // These lookups use queryByTestId because it returns null for a missing element, where
    // getByTestId would throw.
    for (const absent of [
      "offline-rating",
      "offline-operator",
      "offline-route",
    ])
      expect(screen.queryByTestId(absent)).toBeNull();
    expect(view.container.querySelector(".offline-sheet__contacts")).toBeNull();
    expect(view.container.querySelector(".offline-sheet__box")).toBeNull();
  });

  it("a rating without reviews shows one decimal and no count", () => {
    sheet({ id: 7, r: 4, rc: 0 });
    expect(screen.getByTestId("offline-rating").textContent).toBe("4,0");
  });

  it("takes the phone and site from the operator's extra and dials only digits", () => {
    // The company's id 5 is what the record's "co" refers to. The record has no phone or site of
    // its own, so both buttons can only come from this extra object.
    const company = new BaseFilter(5, "Заряд+", null, {
      phone: "+7 (495) 123-45-67",
      url: "https://zaryad.example",
    });
    const given = deps({ companies: () => [company] });
    sheet({ id: 7, co: 5 }, given);
    expect(screen.getByTestId("offline-operator").textContent).toContain(
      "Заряд+",
    );
    fireEvent.click(screen.getByRole("button", { name: "Позвонить" }));
    fireEvent.click(screen.getByRole("button", { name: "Сайт" }));
    // The call order follows the two clicks. Spaces, brackets and hyphens are removed from the
    // phone and the leading plus stays.
    expect(given.openLink).toHaveBeenNthCalledWith(1, "tel:+74951234567");
    expect(given.openLink).toHaveBeenNthCalledWith(2, "https://zaryad.example");
  });

  it("offers no call for a phone that is no number", () => {
    // With its brackets stripped this text still has letters and a colon, so dialNumber's pattern
    // of an optional plus and at least three digits rejects it.
    sheet({ id: 7, ph: "javascript:alert(1)" });
    expect(screen.queryByRole("button", { name: "Позвонить" })).toBeNull();
  });

  // A pair of zeros counts as no position, just like NaN, an empty array or null. In each of these
  // cases the route button is left out.
  it.each([
    [[55.75, 37.61], true],
    [[0, 0], false],
    [[Number.NaN, 37.61], false],
    [[], false],
    [null, false],
  ])("route for a marker at %j: %s", (coords, shown) => {
    const given = deps({ markerCoords: () => coords });
    sheet({ id: 7, n: "Манеж", a: "Моховая, 1" }, given);
    const route = screen.queryByTestId("offline-route");
    expect(route !== null).toBe(shown);
    // Rows without a button end here; the remaining one goes on to check what is handed to
    // openRoute, latitude first.
    if (route === null) return;
    fireEvent.click(route);
    expect(given.openRoute).toHaveBeenCalledWith({
      locationId: 7,
      addressText: "Моховая, 1",
      name: "Манеж",
      latitude: 55.75,
      longitude: 37.61,
    });
  });

  it("draws connectors: the short type without a picture, power from 1 kW, AC/DC and price", () => {
    // textContent joins the parts without spaces: "CCS" twice is the short type in the tile
    // followed by the full name. Zero power is not printed, so the first row goes straight on to
    // "DC". "Type 2" is cut to its first four characters, "Type".
    sheet({
      id: 7,
      c: [
        { t: "CCS", kw: 0, d: true, pk: 25 },
        { t: "CHAdeMO", kw: 50, d: true, pk: 25.5 },
        { t: "Type 2" },
      ],
    });
    const rows = screen.getAllByTestId("offline-connector");
    expect(rows.map((row) => row.textContent)).toEqual([
      "CCSCCSDC25 ₽/кВт·ч",
      "CHAdCHAdeMOдо 50 кВтDC25.5 ₽/кВт·ч",
      "TypeType 2AC",
    ]);
  });

  it("keeps «Скопировано» until 1500 ms after the last tap", () => {
    vi.useFakeTimers();
    const given = deps();
    sheet({ id: 7 }, given);
    const pill = screen.getByTestId("offline-id");
    fireEvent.click(pill);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The second tap comes at 1000 ms and must restart the wait. At 2499 ms the label still
    // stands, although a timer left over from the first tap would have fired at 1500; at 2500 ms
    // the id returns.
    fireEvent.click(pill);
    act(() => {
      vi.advanceTimersByTime(COPIED_MS - 1);
    });
    expect(pill.textContent).toBe("Скопировано");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pill.textContent).toBe("ID 7");
    expect(given.copy).toHaveBeenCalledWith("7");
    expect(given.selectionHaptic).toHaveBeenCalledTimes(2);
  });
});

describe("the offline hub sheet", () => {
  it("lists the hub's locations, or says the cache has none", () => {
    const onOpen = vi.fn();
    const locations = [
      record({ id: 1, n: "Первая", c: [{ t: "CCS", d: true, kw: 60 }] }),
    ];
    render(
      <OfflineHubContent locations={locations} deps={deps()} onOpen={onOpen} />,
    );
    expect(screen.getByTestId("offline-hub-count").textContent).toBe(
      "1 локация в хабе",
    );
    fireEvent.click(screen.getByTestId("offline-hub-tile"));
    expect(onOpen).toHaveBeenCalledWith(locations[0]);
    // Removes the first sheet, so the empty one is checked alone in the document.
    cleanup();
    render(<OfflineHubContent locations={[]} deps={deps()} onOpen={onOpen} />);
    expect(
      screen.getByText("Локации хаба недоступны в офлайн-кэше"),
    ).toBeTruthy();
  });

  it("opens a cached bundle through the hook, and the offline sheet otherwise", () => {
    const open = vi.fn();
    // Both conditions hold here: the card cache has id 3 and the hook exists. The hook then takes
    // over and nothing is put on the overlay stack.
    openHubLocation(
      record({ id: 3 }),
      deps({ cardCacheHas: (id) => id === 3, openStationById: () => open }),
    );
    expect(open).toHaveBeenCalledWith(3, { source: "offline_hub" });
    expect(appOverlays().entries).toHaveLength(0);
  });

  // Each row breaks just one of the two conditions, which shows that either failure alone is
  // enough to fall back.
  it.each([
    ["no cached bundle", false, true],
    ["no hook", true, false],
  ])("falls back to the offline sheet with %s", (_, cached, hooked) => {
    const open = vi.fn();
    openHubLocation(
      record({ id: 3 }),
      deps({
        cardCacheHas: () => cached,
        openStationById: () => (hooked ? open : null),
      }),
    );
    expect(open).not.toHaveBeenCalled();
    expect(appOverlays().entries).toHaveLength(1);
  });
});
