/*
 * Renders the station header, its sticky bar and the collapsible connector list, and checks what
 * the user reads and can press. Each station is a parsed fixture with a small observable store
 * attached, and the actions are stubs, one of which records copies. Fake timers hold the clock at
 * NOW and let a long press complete without waiting. The real connector list is replaced, so only
 * the limit passed to it is checked.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { Address } from "@/models/address";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import type { StationStore } from "@/models/stationStores";
import { addressJson } from "@/models/testing/recordJson";

import { CollapsibleConnectorsWidget } from "./CollapsibleConnectorsWidget";
import {
  type HeaderActions,
  StationHeader,
  StationStickyHeader,
} from "./StationHeader";

// Vitest hoists this call above the imports, so the widget under test already receives the stub.
// The stub writes its limit as a string, which is why the tests below expect "null" for an
// unlimited list.
vi.mock("@/components/charge/StationConnectorsWidget", () => ({
  StationConnectorsWidget: ({ limit }: { readonly limit: number | null }) => (
    <div data-testid="connector-list" data-limit={String(limit)} />
  ),
}));

// Fixes the Material look, so rendering does not depend on platform detection.
setupIonicReact({ mode: "md" });

const NOW = new Date("2026-12-27T12:00:00Z");

// Freezes Date at NOW as well as the timers, so code that reads the clock directly agrees with the
// now action.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
// Unmounts while the fake timers are still installed, so timers that components clear on unmount
// are the fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The first argument overrides the station's JSON, the second the fields of its store.
 */
function station(
  over: Record<string, unknown> = {},
  store: Record<string, unknown> = {},
) {
  const address = Address.fromJson(addressJson(over));
  // A partial store with just the fields these tests need, hence the cast. The shallow option
  // leaves nested arrays and objects as they were passed instead of making them observable.
  // Overrides are spread last so that they win over the defaults.
  address.store = observable(
    {
      reviewsStat: null,
      latestSessionInformation: null,
      activeMarks: [],
      viewersData: null,
      addressPhotos: [],
      addressPhotosFuture: ObservableFuture.resolved([]),
      connectorsCount: 0,
      ...store,
    },
    {},
    { deep: false },
  ) as unknown as StationStore;
  return address;
}

/**
 * Returns the array that copy writes to along with the handlers, so a test can compare text and
 * message pairs in order.
 */
function actions(): HeaderActions & { copies: [string, string][] } {
  const copies: [string, string][] = [];
  return {
    copies,
    distance: () => null,
    onViews: vi.fn(),
    onPhotos: vi.fn(),
    onReviews: vi.fn(),
    onStatistics: vi.fn(),
    onStatus: vi.fn(),
    reportDemand: vi.fn(),
    copy: (text, message) => void copies.push([text, message]),
    availabilityName: () => "Работает",
    now: () => NOW,
  };
}

/**
 * The time has to pass between press and release, because lifting the pointer earlier would end
 * the press before its timer fires.
 */
const longPress = (element: Element) => {
  fireEvent.pointerDown(element, { clientX: 5, clientY: 5 });
  vi.advanceTimersByTime(500);
  fireEvent.pointerUp(element);
};

describe("the header", () => {
  it("copies the title on a long press; an empty address has none", () => {
    const a = actions();
    render(
      <StationHeader
        address={station({ name: "", address: "" })}
        actions={a}
      />,
    );
    longPress(screen.getByText("Зарядная станция"));
    // The placeholder is pressed too, and the single recorded pair below shows that it copies
    // nothing, while the fallback title does.
    longPress(screen.getByText("Адрес не указан"));
    expect(a.copies).toEqual([
      ["Зарядная станция", "Название локации успешно скопировано"],
    ]);
  });

  // The number counts only completely filled stars: 3.5 gives 3, since the half star has another
  // fill value. The average is written with a decimal comma, the review count is left out at 0,
  // and an average of 0 invites a rating even with 4 reviews.
  it.each([
    [null, "Оценить", 0],
    [new AddressReviewStat(0, 4, []), "Оценить", 0],
    [new AddressReviewStat(4, 0, []), "4,0", 4],
    [new AddressReviewStat(3.5, 12, []), "3,5(12)", 3],
  ])("a rating %o reads %s", (stat, text, full) => {
    render(
      <StationHeader
        address={station({}, { reviewsStat: stat })}
        actions={actions()}
      />,
    );
    const rating = screen.getByTestId("card-rating");
    expect(rating.textContent).toBe(text);
    expect(rating.querySelectorAll('[data-fill="1"]')).toHaveLength(full);
  });

  // The first two cases differ only in the accessibility id, so the lock depends on it alone. The
  // third removes the availability percentage, and the statistics badge goes with it.
  it.each([
    [{ accessibility_id: 2 }, true, true],
    [{ accessibility_id: 3 }, false, true],
    [{ availability_percentage: null }, false, false],
  ])("%o shows the lock %s and the statistics %s", (over, lock, stats) => {
    render(<StationHeader address={station(over)} actions={actions()} />);
    expect(screen.queryByTestId("restricted-badge") !== null).toBe(lock);
    expect(screen.queryByTestId("statistics-badge") !== null).toBe(stats);
  });

  it("words a charge under way in the header and in the sticky bar", () => {
    // One empty object in activeMarks is enough for a charge to count as under way. The session is
    // exactly 2 days old, which gives "позавчера" in the text and the orange tone in the sticky
    // bar.
    const address = station(
      {},
      {
        latestSessionInformation: new LatestSessionInformation(
          new Date(NOW.getTime() - 2 * 86_400_000),
        ),
        activeMarks: [{}],
      },
    );
    render(
      <>
        <StationHeader address={address} actions={actions()} />
        <StationStickyHeader address={address} shown actions={actions()} />
      </>,
    );
    expect(screen.getByTestId("header-last-charge").textContent).toBe(
      "Сейчас зарядка, до этого позавчера",
    );
    const sticky = screen.getByTestId("sticky-last-charge");
    expect(sticky.textContent).toBe(
      "Сейчас активная зарядка, до этого позавчера",
    );
    expect(sticky.classList.contains("sc-tone--orange")).toBe(true);
  });

  it("a hidden sticky bar takes no room", () => {
    const { container } = render(
      <StationStickyHeader
        address={station()}
        shown={false}
        actions={actions()}
      />,
    );
    // Nothing is mounted at all, as opposed to an element hidden by styles.
    expect(container.childElementCount).toBe(0);
  });
});

describe("the collapsible connectors", () => {
  // The count comes from the store, not from real connectors. The screens object is an empty cast,
  // which holds only as long as these tests open nothing through it.
  const list = (count: number) =>
    render(
      <CollapsibleConnectorsWidget
        address={station({}, { connectorsCount: count })}
        onConnectorTap={vi.fn()}
        onTariffsTap={vi.fn()}
        onEditMark={vi.fn()}
        onItsMe={vi.fn()}
        screens={{} as never}
        mounted={() => true}
      />,
    );

  // Five is the largest count shown without a toggle.
  it("shows five connectors in full", () => {
    list(5);
    expect(screen.getByTestId("connector-list").dataset["limit"]).toBe("null");
    expect(screen.queryByTestId("connectors-toggle")).toBeNull();
  });

  // The toggle names what is hidden: 6 connectors minus the 5 shown leave 1. The node found before
  // the click is read again after it, so the same button has to stay mounted and only change its
  // text. Once expanded, the list receives null, meaning no limit.
  it("shortens six to five with a toggle", () => {
    list(6);
    const toggle = screen.getByTestId("connectors-toggle");
    expect(toggle.textContent).toBe("Показать еще 1");
    expect(screen.getByTestId("connector-list").dataset["limit"]).toBe("5");
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe("Скрыть");
    expect(screen.getByTestId("connector-list").dataset["limit"]).toBe("null");
  });
});
