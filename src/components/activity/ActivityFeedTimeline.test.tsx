/*
 * Two suites cover single items and the whole timeline. Items are built by fromJson from
 * server-shaped JSON, so parsing and display are tested together. The timeline runs on a real
 * ActivityFeedStore whose axios adapter holds each request open until the test calls answer, which
 * lets the loading state and repeated scrolls be checked while a page is still pending. A timeline
 * test therefore goes in order: heldStore, mount, look at the pending state, answer, then scroll.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import axios from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ActivityFeedItem } from "@/models/activity/activityFeedItem";
import { ActivityFeedStore } from "@/store/feed/activityFeedStore";

import { ActivityFeedComponent } from "./ActivityFeedComponent";
import { ActivityFeedTimeline } from "./ActivityFeedTimeline";

// The feed's views: what each kind of event draws, and the timeline's loading, empty state and
// the next page asked for once near the end of the list.

afterEach(cleanup);

type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so a test names just the fields it cares about; the default is a
 * successful charge with a user and a place.
 */
const event = (id: number, over: Json = {}): Json => ({
  id,
  entity_id: String(id),
  entity_type: "mark",
  entity_status: "charge_successful",
  timezone: "Europe/Moscow",
  comment: null,
  options: {
    user: { id: 42, username: "volt", avatar_url: null },
    location: { id: 101, name: "Заряд+ у Манежа" },
  },
  photos: [],
  created_at: "2025-01-20T09:00:00Z",
  ...over,
});

/**
 * Six photos, so that a card showing three has exactly three left for the «ещё 3» label.
 */
const PHOTOS = [1, 2, 3, 4, 5, 6].map((n) => `https://img.test/${n}.jpg`);

describe("ActivityFeedComponent", () => {
  // The override sets type and status separately because the status decides when present:
  // new_address with charge_waiting must draw the queue card, while new_address with a null status
  // draws the banner.
  it.each<[string, Json, string]>([
    [
      "the status wins over the type",
      { entity_type: "new_address", entity_status: "charge_waiting" },
      "В очереди на зарядку",
    ],
    [
      "a new station without a status",
      { entity_type: "new_address", entity_status: null },
      "ДОБАВЛЕНА НОВАЯ ЛОКАЦИЯ",
    ],
    [
      "a failed charge",
      { entity_status: "charge_failure" },
      "Не смог зарядиться",
    ],
    [
      "a kind it does not know",
      { entity_type: "review", entity_status: null },
      "Not implemented",
    ],
  ])("%s", (_, over, text) => {
    render(
      <ActivityFeedComponent
        item={ActivityFeedItem.fromJson(event(1, over))}
        openPhotos={() => undefined}
      />,
    );
    // A card's text also holds the user name and the place, so the expected text is matched as a
    // part.
    expect(screen.getByTestId("activity-item").textContent).toContain(text);
  });

  it("shows three of six photos with «ещё 3» and opens the viewer at the photo tapped", () => {
    const openPhotos = vi.fn();
    render(
      <ActivityFeedComponent
        item={ActivityFeedItem.fromJson(
          event(1, {
            entity_type: "new_address_photos",
            entity_status: null,
            photos: PHOTOS,
          }),
        )}
        openPhotos={openPhotos}
      />,
    );
    const card = screen.getByTestId("activity-item");
    expect(card.textContent).toContain("Загрузил новые фото");
    expect(card.querySelectorAll("img")).toHaveLength(3);
    expect(card.textContent).toContain("ещё 3");
    // The second button stands for the photo at index 1. The viewer must get all six photos, not
    // just the three drawn, so that it can page through the hidden ones.
    fireEvent.click(card.querySelectorAll("button")[1]!);
    expect(openPhotos).toHaveBeenCalledWith(PHOTOS, 1);
  });
});

/** A feed store whose pages the test answers, each with the query it was asked by. */
function heldStore() {
  // One entry per request, holding its page parameter as a string, so comparing the array checks
  // both which pages were asked for and how many times.
  const asked: string[] = [];
  // Resolvers wait in the order of their requests; answer takes the oldest first.
  const answers: ((data: unknown) => void)[] = [];
  const client = axios.create({
    // The adapter stands in for the network. Its promise stays pending until the matching resolver
    // is called, which keeps the store loading for as long as the test needs.
    adapter: (config: InternalAxiosRequestConfig) =>
      new Promise((resolve) => {
        asked.push(String((config.params as Json)["page"]));
        answers.push((data) =>
          resolve({ data, status: 200, statusText: "", headers: {}, config }),
        );
      }),
  });
  return {
    store: new ActivityFeedStore({ client: () => client }),
    asked,
    answer: async (data: unknown) => {
      // The wait inside act gives the promise chain behind the response time to run, so the
      // store's changes are rendered before the next assertion. With no request pending, the
      // optional call does nothing.
      await act(async () => {
        answers.shift()?.(data);
        await vi.waitFor(() => undefined);
      });
    },
  };
}

const page = (current: number, last: number, total: number, ids: number[]) => ({
  meta: { total, current_page: current, last_page: last },
  data: ids.map((id) => event(id)),
});

async function mount(store: ActivityFeedStore) {
  render(
    <ActivityFeedTimeline
      userId={null}
      emptyText="Событий нет"
      openPhotos={() => undefined}
      store={store}
    />,
  );
  // The timeline starts its first load in an animation frame. This frame is requested after the
  // component's own, so its callback runs later and the load has begun when mount returns.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

function scrollToEnd(list: HTMLElement, remaining: number) {
  // The sizes are set by hand on the element so that the distance to the end does not depend on
  // layout.
  Object.defineProperty(list, "scrollHeight", {
    value: 1000,
    configurable: true,
  });
  Object.defineProperty(list, "clientHeight", {
    value: 500,
    configurable: true,
  });
  // The distance left is 1000 - 500 - scrollTop, so remaining = 60 gives scrollTop 440 and leaves
  // 60 px below.
  list.scrollTop = 500 - remaining;
  fireEvent.scroll(list);
}

describe("ActivityFeedTimeline", () => {
  it("shows the indicator, then the items; near the end it asks for the next page once, none after the last", async () => {
    const { store, asked, answer } = heldStore();
    await mount(store);
    const list = screen.getByTestId("activity-feed");
    expect(list.querySelector(".activity-timeline__center")).not.toBeNull();
    expect(asked).toEqual(["1"]);
    await answer(page(1, 2, 3, [1, 2]));
    expect(within(list).getAllByTestId("activity-item")).toHaveLength(2);

    // 60 px is still outside the 50 px limit, so no request may follow.
    scrollToEnd(list, 60);
    expect(asked).toEqual(["1"]);
    // Both scrolls happen while page 2 is unanswered, and together they must produce a single
    // request.
    scrollToEnd(list, 50);
    scrollToEnd(list, 10);
    expect(asked).toEqual(["1", "2"]);
    await answer(page(2, 2, 3, [3]));
    expect(within(list).getAllByTestId("activity-item")).toHaveLength(3);
    // Page 2 of 2 is loaded by now, so even the very end of the list must not ask again.
    scrollToEnd(list, 0);
    expect(asked).toEqual(["1", "2"]);
  });

  it("shows the empty text when the total is 0", async () => {
    const { store, answer } = heldStore();
    await mount(store);
    await answer(page(1, 1, 0, []));
    expect(screen.getByTestId("activity-empty").textContent).toBe(
      "Событий нет",
    );
  });
});
