/*
 * Renders the page content through renderInApp on a scripted backend and reads the result from the
 * DOM by test id, role and text. A test waits for the first cards, then clicks a control or
 * changes the shared store and checks what was redrawn. The harness hands back the store, the
 * backend and the recorded calls, so a test can script the next answer or see which dependency a
 * click reached.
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
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { reviewCardScreensDouble } from "@/components/reviews/testing/reviewCardScreensDouble";
import { StationConnector } from "@/models/stationConnectors";
import {
  groupJson,
  markJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import { resetOpenCardsForTests } from "@/store/address/openStationCards";
import { held } from "@/store/address/testing/stationHarness";
import { resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { AddressReviewsContent } from "./AddressReviewsPage";
import {
  FEED,
  reviewsPageHarness,
  type ReviewsPageSetup,
} from "./testing/reviewsPageHarness";

// The reviews page as drawn over its controller: the skeleton, which controls each tab shows,
// the car tab's banner, the connectors chip's dot and the operator's compact cards.

setupIonicReact({ mode: "md" });

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The page is unmounted first, so nothing is still drawn from the open cards or the global store
// when they are reset for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetOpenCardsForTests();
  resetGlobalStoreForTests();
});

/**
 * Gives the card screens up front, so cards appear as soon as the marks arrive, without waiting
 * for the lazy load. The page is already rendered on return, so callers wait for the two default
 * cards before scripting another feed answer.
 */
function mount(options: ReviewsPageSetup = {}) {
  const made = reviewsPageHarness(options);
  renderInApp(
    <AddressReviewsContent
      address={made.shared.address}
      deps={made.deps}
      screens={reviewCardScreensDouble()}
      onBack={() => undefined}
    />,
  );
  return made;
}

/**
 * The query form returns an empty array instead of throwing, so waitFor can poll the count from
 * zero upwards.
 */
const cards = () => screen.queryAllByTestId("review-feed-card");

describe("the reviews page", () => {
  it("opens on the skeleton of four cards, then all users' reviews under «Только отзывы»", async () => {
    // Built by hand rather than with mount, because the held answer must be in place before the
    // page renders and asks for its first page.
    const made = reviewsPageHarness();
    const first = held();
    made.h.answer(FEED, first);
    renderInApp(
      <AddressReviewsContent
        address={made.shared.address}
        deps={made.deps}
        screens={reviewCardScreensDouble()}
        onBack={() => undefined}
      />,
    );
    // Checked without waiting: the controller reports the skeleton before it has opened, and goes
    // on doing so while the first page is pending.
    expect(screen.getAllByTestId("review-skeleton-card")).toHaveLength(4);
    // The request leaves only in an animation frame after mounting, so it has to be waited for.
    await waitFor(() => expect(made.feedRequests()).toHaveLength(1));
    expect(screen.getByTestId("reviews-scope-chip").textContent).toBe(
      "Только отзывы",
    );
    first.release({
      data: {
        data: [markJson({ id: 11, address_id: 10 })],
        meta: { total: 1, per_page: 10, current_page: 1, last_page: 1 },
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId("review-feed-skeleton")).toBeNull();
    expect(screen.getByText("ID: 10")).toBeTruthy();
  });

  it("shows on the operator's tab only its header, the way back and compact automatic marks", async () => {
    const made = mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Scripted only after the two default cards are drawn, so this answer serves the request made
    // by the tab switch. It holds one mark, which makes the new list distinguishable by its count.
    made.h.answer(FEED, {
      data: {
        data: [
          markJson({
            id: 31,
            address_id: 10,
            user: userJson({ id: 9005, isCompanyUser: true }),
            root_user_id: 1,
          }),
        ],
        meta: { total: 1, per_page: 10, current_page: 1, last_page: 1 },
      },
    });
    fireEvent.click(screen.getByTestId("reviews-provider-row"));
    await waitFor(() =>
      expect(screen.getByTestId("reviews-operator-header")).toBeTruthy(),
    );
    // The summary and the source tabs go with the ordinary controls, the scope chip is switched
    // off for this tab, and the write button leaves with the footer.
    for (const gone of [
      "rating-summary",
      "reviews-source-tabs",
      "reviews-scope-chip",
      "reviews-write",
    ])
      expect(screen.queryByTestId(gone)).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The compact form has no actions row.
    expect(within(cards()[0]!).queryByTestId("review-reply")).toBeNull();
    // With the source tabs gone, this button is the tab's own way back to all marks.
    fireEvent.click(screen.getByText("Назад ко всем отметкам"));
    await waitFor(() =>
      expect(screen.getByTestId("rating-summary")).toBeTruthy(),
    );
    // The page opened on «Только отзывы», so this label proves that the scope taken on the
    // operator's tab survives the return.
    expect(screen.getByTestId("reviews-scope-chip").textContent).toBe(
      "Все отметки и отзывы",
    );
  });

  it("names the driver's car as the second tab, whose banner replaces the operator's row", async () => {
    mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByTestId("reviews-provider-row")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Для Tesla Model 3" }));
    await waitFor(() =>
      expect(screen.getByTestId("car-model-banner").textContent).toContain(
        "Отзывы владельцев такой же модели",
      ),
    );
    // The row is drawn only outside the car tab, so it and the banner are not on the page
    // together.
    expect(screen.queryByTestId("reviews-provider-row")).toBeNull();
    expect(
      screen
        .getByRole("tab", { name: "Для Tesla Model 3" })
        .getAttribute("aria-selected"),
    ).toBe("true");
  });

  it("offers «+ Добавить авто» without a car", async () => {
    // Without a specification the second tab is a plain button that opens the car prompt, recorded
    // here as "addCar".
    const { calls } = mount({ spec: false });
    const tabs = await screen.findByTestId("reviews-source-tabs");
    fireEvent.click(within(tabs).getByText("+ Добавить авто"));
    await waitFor(() => expect(calls).toEqual(["addCar"]));
  });

  it("marks the connectors chip with a dot while the filter holds an id", async () => {
    const { h, shared } = mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId("reviews-connectors-chip")).toBeNull();
    // The act wrapper flushes the observers' redraw, so the checks below can read the DOM at once.
    act(() =>
      shared.setStationConnectors([
        StationConnector.fromJson(
          groupJson({
            connector_id: 4,
            connectors: [stConnectorJson({ connector_id: 4 })],
          }),
        ),
      ]),
    );
    expect(screen.getByTestId("reviews-connectors-chip").textContent).toBe(
      "Коннекторы",
    );
    expect(screen.queryByTestId("reviews-connectors-dot")).toBeNull();
    // Id 9 is not among the station's connectors, which hold only 4. The dot still appears,
    // because it depends on the shared filter being non-empty and not on a match with this
    // station.
    act(() => h.connectorFilter.add(9));
    expect(screen.getByTestId("reviews-connectors-dot")).toBeTruthy();
  });
});
