/*
 * Checks the head of the station card: status pill, title and address, badges, rating line and
 * copying by a long press. The props helper supplies a complete set of mock callbacks, zone
 * renders with overrides, and store state is set inside MobX actions before or after rendering.
 * Single stations and a hub of two operators go through the same component, so several cases check
 * what the hub form leaves out. The copying tests replace the clipboard writer and the timers and
 * must put both back afterwards.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import {
  conn,
  group,
  marker,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { AddressViewersData } from "@/models/address/addressViewers";
import { companyJson } from "@/models/testing/recordJson";
import {
  resetClipboardWriterForTests,
  setClipboardWriterForTests,
} from "@/platform/clipboard";
import { renderInApp } from "@/testing/renderInApp";

import { decisionStatusBadge } from "./decisionFacts";
import { V2DecisionZone, type V2DecisionZoneProps } from "./V2DecisionZone";

type Json = Record<string, unknown>;

const light = new V2Colors(false);
/**
 * Finds no marker, so the "best" badge depends on the record alone and the application's map
 * lookup is not used.
 */
const noMarker = () => undefined;

afterEach(() => cleanup());

/**
 * The defaults describe a working single station: no operator groups, and a status that cannot be
 * tapped because its callback is null. Overrides are spread last, so a case can replace any of
 * them.
 */
function props(
  address: Address,
  over: Partial<V2DecisionZoneProps> = {},
): V2DecisionZoneProps {
  return {
    address,
    statusText: "Работает",
    statusIsWorking: true,
    onStatusTap: null,
    onPhotos: vi.fn(),
    onReviews: vi.fn(),
    onViews: vi.fn(),
    onStatistics: vi.fn(),
    onShare: vi.fn(),
    isSharing: false,
    onFavorite: vi.fn(),
    onCopyId: vi.fn(),
    operatorGroups: [],
    onGroupReviews: vi.fn(),
    markerOf: noMarker,
    ...over,
  };
}

const zone = (address: Address, over: Partial<V2DecisionZoneProps> = {}) =>
  renderInApp(<V2DecisionZone {...props(address, over)} />);

const statusPill = () => screen.getByTestId("v2-status");

const free = conn({ status: "AVAILABLE" });
const charging = conn({ status: "CHARGING" });
const broken = conn({ status: "FAULTED" });

describe("the status pill", () => {
  // The columns are the case, the connectors, whether the station works, the expected text and the
  // expected colour. A broken connector still counts in the total, so two free, one charging and
  // one faulted read "Свободно 2/4". With no connectors the given status text is used, and a
  // station that is not working keeps that text in red even with free connectors.
  it.each([
    [
      "2 of 4 free",
      [free, free, charging, broken],
      true,
      "Свободно 2/4",
      light.greenText,
    ],
    [
      "none free, two charging",
      [charging, charging, broken],
      true,
      "Всё занято",
      V2Accents.orange,
    ],
    [
      "every connector broken",
      [broken, broken],
      true,
      "Не работает",
      V2Accents.red,
    ],
    ["no physical connector", [], true, "Работает", light.greenText],
    [
      "a station that is not working",
      [free, free],
      false,
      "Работает",
      V2Accents.red,
    ],
  ])("%s", (_case, connectors, working, text, color) => {
    // An empty list gives a station with no connector group at all, not a group that holds
    // nothing.
    const address = station(
      {},
      connectors.length > 0 ? [group(connectors)] : [],
    );
    // The colour is checked on the pure function's result, compared as CSS text because the
    // colours are objects; the rendered pill is then checked for its text alone.
    const badge = decisionStatusBadge(address, "Работает", working, light);
    expect([badge.text, badge.color.toCss()]).toEqual([text, color.toCss()]);
    zone(address, { statusIsWorking: working });
    expect(statusPill().textContent).toBe(text);
  });

  // The connector is free, so a pill would be drawn if the refresh flag did not replace it with a
  // skeleton.
  it("is a placeholder while the status refreshes", () => {
    const address = station({}, [group([free])]);
    runInAction(() => address.store.markRefreshStarted());
    zone(address);
    expect(screen.queryByTestId("v2-status")).toBeNull();
  });

  // The callback is passed in both rows, so the record's flag alone decides whether the tap
  // arrives.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with is_status_clickable %s a tap reaches the card %i times",
    (clickable, calls) => {
      const onStatusTap = vi.fn();
      zone(station({ is_status_clickable: clickable }, [group([free])]), {
        onStatusTap,
      });
      fireEvent.click(statusPill());
      expect(onStatusTap).toHaveBeenCalledTimes(calls);
    },
  );
});

const company = (name: string) => companyJson({ name, app_company_id: null });

/**
 * Two stations of one place with different operators. Their names share the part before the dash,
 * which becomes the hub's headline, and only the first gets a review statistic, so the chips cover
 * both the rated and the unrated form.
 */
function hubOfTwo() {
  const prefetch = new HubPrefetchStore(() => {
    throw new Error("no request expected");
  });
  const a = station({
    id: 201,
    name: "МЕГА Белая Дача — Заряд+",
    serving_company: company("Заряд+"),
  });
  const b = station({
    id: 202,
    name: "МЕГА Белая Дача — Ток24",
    serving_company: company("Ток24"),
  });
  runInAction(() => {
    a.store.setReviewsStat(new AddressReviewStat(4.6, 52, []));
  });
  prefetch.adopt(a);
  prefetch.adopt(b);
  const groups = buildHubOperatorGroups(prefetch, [marker(201), marker(202)]);
  return { a, groups };
}

/**
 * The first argument is the number of live viewers and the second switches the chip on.
 */
function withViewers(address: Address, live: number): Address {
  runInAction(() => {
    address.store.viewersData = new AddressViewersData(
      live,
      true,
      [],
      null,
      null,
    );
  });
  return address;
}

describe("the header", () => {
  // The texts run together because each part is its own element: an average of 4.8 from 12 reviews
  // reads "4,8(12)", with a decimal comma.
  it("names a single station by its id, name, address, rating and demand", () => {
    const address = withViewers(station({ id: 101 }), 3);
    runInAction(() =>
      address.store.setReviewsStat(new AddressReviewStat(4.8, 12, [])),
    );
    zone(address);
    expect(screen.getByTestId("v2-id-chip").textContent).toBe("#101");
    expect(screen.getByTestId("v2-title").textContent).toBe("Заряд+ у Кремля");
    expect(screen.getByTestId("v2-subtitle").textContent).toBe(
      "Москва, ул. Моховая, 1",
    );
    expect(screen.getByTestId("v2-reviews").textContent).toBe("4,8(12)");
    expect(screen.getByTestId("v2-demand").textContent).toBe("3");
  });

  // Five viewers are set on purpose: the demand chip is then absent because of the hub form, not
  // for lack of data.
  it("speaks for the whole hub with two operators: headline, one chip each, no demand", () => {
    const { a, groups } = hubOfTwo();
    withViewers(a, 5);
    const onGroupReviews = vi.fn();
    zone(a, { operatorGroups: groups, onGroupReviews });
    expect(screen.getByTestId("v2-id-chip").textContent).toBe(
      "хаб · 2 оператора",
    );
    expect(screen.getByTestId("v2-title").textContent).toBe("МЕГА Белая Дача");
    const chips = screen.getAllByTestId("v2-operator-chip");
    // A rated group shows its average in place of its title; the second group has no rating and
    // falls back to "Ток24".
    expect(chips.map((chip) => chip.textContent)).toEqual(["4,6", "Ток24"]);
    fireEvent.click(chips[1]!);
    expect(onGroupReviews).toHaveBeenCalledWith(groups[1]);
    expect(screen.queryByTestId("v2-demand")).toBeNull();
  });

  // Fixes the threshold: the hub form needs more than one group, so a single group still shows the
  // station's own id.
  it("one operator group keeps the single station's header", () => {
    const { a, groups } = hubOfTwo();
    zone(a, { operatorGroups: groups.slice(0, 1) });
    expect(screen.getByTestId("v2-id-chip").textContent).toBe("#201");
  });

  // Empty strings in the record are replaced by placeholders, while filled ones are shown as they
  // are.
  it.each([
    [{ name: "", address: "" }, "Зарядная станция", "Адрес не указан"],
    [{ name: "Тест", address: "Тверь" }, "Тест", "Тверь"],
  ] as const)("names %j as %s, %s", (over, title, subtitle) => {
    zone(station(over));
    expect(screen.getByTestId("v2-title").textContent).toBe(title);
    expect(screen.getByTestId("v2-subtitle").textContent).toBe(subtitle);
  });
});

describe("the badges", () => {
  // After the case name come the record's flag, the marker's flag and the expected result;
  // undefined means that no marker was found. A false in the record is an answer and beats the
  // marker's true, and only null lets the marker decide.
  it.each<[string, boolean | null, boolean | undefined, boolean]>([
    ["the record's flag", true, undefined, true],
    ["the marker's flag without the record's", null, true, true],
    ["the record's false over the marker's true", false, true, false],
    ["neither", null, undefined, false],
  ])("ЛУЧШАЯ from %s", (_case, record, onMarker, shown) => {
    const address = station({ is_best: record });
    zone(address, {
      markerOf: (id) =>
        onMarker === undefined
          ? undefined
          : marker(id, [2, 0, 0], { is_best: onMarker }),
    });
    expect(screen.queryByText("ЛУЧШАЯ") !== null).toBe(shown);
  });

  // The neighbours 1 and 3 show that the lock depends on exactly 2, not on a range.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])("accessibility_id %i shows the lock: %s", (id, shown) => {
    zone(station({ accessibility_id: id }));
    expect(screen.queryByTestId("v2-restricted") !== null).toBe(shown);
  });

  // The dialog is drawn by the overlay outlet and not by the zone, so the outlet has to be
  // rendered as well. Pressing the button inside an async act lets the closing settle before the
  // test ends.
  it("the lock explains the restricted access", async () => {
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    zone(station({ accessibility_id: 2 }));
    fireEvent.click(screen.getByTestId("v2-restricted"));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText("Ограниченный доступ")).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByText("Понятно"));
    });
  });

  // The spinner replaces only the icon; the button keeps its handler.
  it("share shows a spinner while sharing and still reaches the card", () => {
    const onShare = vi.fn();
    zone(station(), { isSharing: true, onShare });
    const share = screen.getByTestId("v2-share");
    expect(share.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.click(share);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  // The bookmark is looked up once and must survive the end of the check, so the spinner has to
  // leave the same element.
  it("the bookmark shows a spinner while the favourite check runs, and still takes the tap", () => {
    const onFavorite = vi.fn();
    const address = station();
    runInAction(() => (address.store.isFavoriteChecking = true));
    zone(address, { onFavorite });
    const bookmark = screen.getByTestId("v2-favorite");
    expect(bookmark.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.click(bookmark);
    expect(onFavorite).toHaveBeenCalledTimes(1);
    // The act wrapper lets React apply the repaint before the next expectation reads the button.
    act(() => {
      runInAction(() => (address.store.isFavoriteChecking = false));
    });
    expect(bookmark.querySelector("ion-spinner")).toBeNull();
  });

  it("the id chip copies through the card", () => {
    const onCopyId = vi.fn();
    zone(station(), { onCopyId });
    fireEvent.click(screen.getByTestId("v2-id-chip"));
    expect(onCopyId).toHaveBeenCalledTimes(1);
  });
});

describe("the rating line", () => {
  // The count stays at 7 for every average, so a case at average 0 still has reviews behind it.
  const rated = (average: number, over: Json = {}) => {
    const address = station(over);
    runInAction(() =>
      address.store.setReviewsStat(new AddressReviewStat(average, 7, [])),
    );
    return address;
  };

  // An average of 0 counts as unrated: the count of 7 is hidden and the button invites a rating
  // instead, with the tap still going to the reviews.
  it("offers to rate at an average of 0", () => {
    const onReviews = vi.fn();
    zone(rated(0), { onReviews });
    expect(screen.getByTestId("v2-reviews").textContent).toBe("Оценить");
    fireEvent.click(screen.getByTestId("v2-reviews"));
    expect(onReviews).toHaveBeenCalledTimes(1);
  });

  // Both the permission and a value are needed for the link. A number gets a decimal comma and a
  // no-break space before the sign, with or without a "%" in the record, while text that is no
  // number is kept and gets the bare sign.
  it.each([
    [true, "98.7", "98,7\u00a0%"],
    [true, "95%", "95\u00a0%"],
    [true, "нет данных", "нет данных%"],
    [false, "98.7", null],
    [true, null, null],
  ])("can_show_statistics %s with %s shows %s", (can, percent, text) => {
    zone(
      rated(4, { can_show_statistics: can, availability_percentage: percent }),
    );
    expect(screen.queryByTestId("v2-uptime")?.textContent ?? null).toBe(text);
  });

  // Zero viewers do not hide the chip; it shows a word instead of a number and still takes the
  // tap.
  it.each([
    [0, "Спрос"],
    [5, "5"],
  ])("%i live viewers show %s", (live, text) => {
    const onViews = vi.fn();
    zone(withViewers(station(), live), { onViews });
    fireEvent.click(screen.getByTestId("v2-demand"));
    expect(screen.getByTestId("v2-demand").textContent).toBe(text);
    expect(onViews).toHaveBeenCalledTimes(1);
  });

  // The switch beats the number: five live viewers are present, yet nothing is drawn.
  it("hides the demand chip while the viewer data is off", () => {
    const address = station();
    runInAction(() => {
      address.store.viewersData = new AddressViewersData(
        5,
        false,
        [],
        null,
        null,
      );
    });
    zone(address);
    expect(screen.queryByTestId("v2-demand")).toBeNull();
  });
});

describe("copying by a long press", () => {
  // One array serves every test in this block, so it is emptied in place before each.
  const copied: string[] = [];
  beforeEach(() => {
    copied.length = 0;
    setClipboardWriterForTests(async (text) => void copied.push(text));
    vi.useFakeTimers();
  });
  // Without this the fake timers and the recording clipboard writer would stay in place for
  // whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
    resetClipboardWriterForTests();
  });

  // The async advance also lets promise callbacks run, so a copy started by the timer has finished
  // before the pointer is released and the caller checks the array.
  const hold = async (element: HTMLElement, ms: number) => {
    fireEvent.pointerDown(element);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.pointerUp(element);
  };

  // 499 ms is just short of the threshold and 500 ms reaches it. The exact list at the end also
  // shows that the short hold left no late copy behind.
  it("copies the title shown and the station's own address", async () => {
    zone(station({ name: "Тест", address: "Тверь, ул. Советская, 1" }));
    await hold(screen.getByTestId("v2-title"), 499);
    expect(copied).toEqual([]);
    await hold(screen.getByTestId("v2-title"), 500);
    await hold(screen.getByTestId("v2-subtitle"), 500);
    expect(copied).toEqual(["Тест", "Тверь, ул. Советская, 1"]);
  });

  // The subtitle still shows its placeholder here, and holding it must not copy that text.
  it("copies nothing for a station without an address", async () => {
    zone(station({ address: "" }));
    await hold(screen.getByTestId("v2-subtitle"), 600);
    expect(copied).toEqual([]);
  });
});
