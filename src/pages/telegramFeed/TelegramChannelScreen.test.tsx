/*
 * Drives the channel screen with a real store over a fake API whose requests stay open until a
 * test answers or fails them, so loading, failed and loaded states can each be looked at in turn.
 * Navigation and the global stores are stubs that write into one hoisted record. The second group
 * calls the two map helpers directly, without rendering. Every test gets a new API and store, and
 * the record is reset before it.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TelegramFeedChannelStore } from "@/domains/telegramFeed/stores/telegramFeedChannelStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  pageOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import { logger } from "@/helpers/logger";
import { LatLng } from "@/models/v2/map/latLng";

import {
  ChannelScreenView,
  resolvePreviewCoords,
  showChannelOnMap,
} from "./TelegramChannelScreen";

/**
 * One object shared by the lifted mock factories and the tests; its fields are changed in place
 * and the object is never replaced.
 */
const hoisted = vi.hoisted(() => ({
  pushed: [] as string[],
  poppedToRoot: 0,
  shown: [] as number[],
  hook: true,
}));

vi.mock("@/services/router/navigator", () => ({
  appNavigator: () => ({
    // Records the name of the pushed screen and resolves at once, so the card itself is not
    // rendered here.
    push: (screen: { name: string }) => {
      hoisted.pushed.push(screen.name);
      return Promise.resolve(undefined);
    },
    popToRoot: () => (hoisted.poppedToRoot += 1),
  }),
}));

vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({
    authorized: true,
    appSettings: null,
    showLayerEntityHook: hoisted.hook
      ? (id: number) => hoisted.shown.push(id)
      : null,
  }),
}));

vi.mock("@/store/applicationStores", () => ({
  applicationStores: () => ({ layerEntities: { layerEntities: [] } }),
}));

const CHANNEL = 4;
let api: HeldFeedApi;
let store: TelegramFeedChannelStore;
let centred: (string | undefined)[];

/**
 * Renders the view without its page wrapper, and it is the wrapper that starts the load. The
 * helper therefore starts it by hand after rendering. With `seed` the channel is known before the
 * first render, as when the opener passes it along.
 */
function open(seed: boolean) {
  store = new TelegramFeedChannelStore(CHANNEL, {
    api,
    realtime: new FakeFeedRealtime(),
  });
  if (seed) store.seedChannel(channelOf(CHANNEL));
  render(<ChannelScreenView store={store} onBack={() => undefined} />);
  // The promise is left alone because it stays pending until the test answers the held request.
  void store.loadInitial();
}

/** Ten posts, newest first; those at `unread` indices unread. */
const tenPosts = (unread: readonly number[]) =>
  Array.from({ length: 10 }, (_, index) =>
    postOf(100 - index, {
      channelId: CHANNEL,
      is_read: !unread.includes(index),
    }),
  );

/**
 * Answers the latest held request inside act, so that the redraws it causes are done before the
 * assertions. The posts form the one and last page, and the channel's new name tells the answer
 * apart from a seeded channel.
 */
const answer = (posts = tenPosts([])) =>
  act(() =>
    api.last("loadChannelPosts").answer({
      channel: channelOf(CHANNEL, { name: "Зарядки Москвы" }),
      posts: pageOf(posts, { lastPage: 1, total: posts.length }),
    }),
  );

beforeEach(() => {
  // Failed loads are part of these tests, so logged errors are kept out of the output.
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  centred = [];
  // The test DOM has no scrollIntoView of its own. The replacement is a plain function, not an
  // arrow, since it needs `this` to note which row was asked into view.
  Element.prototype.scrollIntoView = function (this: HTMLElement) {
    centred.push(this.dataset.postTag);
  };
  hoisted.pushed.length = 0;
  hoisted.shown.length = 0;
  hoisted.poppedToRoot = 0;
  hoisted.hook = true;
});

// Unmounting comes first, so that the screen stops observing before its store is disposed. The
// view disposes its controller but not the store, which belongs to whoever made it.
afterEach(() => {
  cleanup();
  store.dispose();
  vi.restoreAllMocks();
});

describe("what the channel screen shows", () => {
  it("opened with the id alone: a spinner, a failure to open, and the answer's bar after a retry", async () => {
    open(false);
    expect(screen.getByTestId("channel-spinner")).toBeTruthy();
    // The bar is missing because neither the channel nor an answer is there yet.
    expect(screen.queryByTestId("channel-bar-who")).toBeNull();
    await act(() => api.last("loadChannelPosts").fail());
    expect(screen.getByText("Не удалось открыть канал")).toBeTruthy();
    expect(
      screen.getByText("Попробуй еще раз через пару секунд."),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Повторить"));
    // The first request failed and the retry sends the second, which the following answer settles.
    expect(api.of("loadChannelPosts")).toHaveLength(2);
    await answer();
    expect(screen.getByTestId("channel-bar-who").textContent).toContain(
      "Зарядки Москвы",
    );
  });

  // The same empty answer gives two titles, depending on whether the channel is known; a failure
  // with a known channel keeps the bar and puts the message in the list's place.
  it.each([
    [true, "fails", "Не удалось загрузить посты"],
    [true, "answers nothing", "В канале пока нет постов"],
    [false, "answers nothing", "Посты не найдены"],
  ])("channel known %s, the first load %s: «%s»", async (seed, how, title) => {
    open(seed);
    const load = api.last("loadChannelPosts");
    if (how === "fails") await act(() => load.fail());
    else
      await act(() =>
        load.answer({
          channel: seed ? channelOf(CHANNEL) : null,
          posts: pageOf([], { lastPage: 1, total: 0 }),
        }),
      );
    expect(screen.getByText(title)).toBeTruthy();
    if (how !== "fails")
      expect(screen.getByText("Новые публикации появятся здесь.")).toBeTruthy();
  });

  it("lands on the oldest unread post centred, then lifts the cover", async () => {
    open(true);
    // Indices 7, 8 and 9 are posts 93, 92 and 91. The list runs from newest to oldest, so the
    // oldest unread one is 91.
    await answer(tenPosts([7, 8, 9]));
    await waitFor(() =>
      expect(screen.queryByTestId("channel-cover")).toBeNull(),
    );
    expect(centred).toEqual(["post-tag-91"]);
    const tags = [...document.querySelectorAll("[data-post-tag]")].map(
      (row) => (row as HTMLElement).dataset.postTag,
    );
    // The rows stand in the DOM newest first, although the reader sees the newest at the bottom.
    expect(tags[0]).toBe("post-tag-100");
  });

  it("away from the newest end with unread posts, the button shows their count", async () => {
    open(true);
    await answer(tenPosts([0, 1, 2, 3, 4]));
    await waitFor(() =>
      expect(screen.queryByTestId("channel-cover")).toBeNull(),
    );
    const list = screen.getByTestId("channel-posts");
    const jump = screen.getByTestId("channel-jump");
    expect(jump.className).not.toContain("channel-jump--shown");
    // The offset grows as scrollTop goes negative. 81 pixels away shows the button and exactly 80
    // hides it again, which pins the edge of the threshold.
    list.scrollTop = -81;
    fireEvent.scroll(list);
    expect(jump.className).toContain("channel-jump--shown");
    expect(screen.getByTestId("channel-jump-badge").textContent).toBe("5");
    list.scrollTop = -80;
    fireEvent.scroll(list);
    expect(jump.className).not.toContain("channel-jump--shown");
  });

  it("the name opens the channel's card", async () => {
    open(true);
    await answer();
    fireEvent.click(screen.getByTestId("channel-bar-who"));
    expect(hoisted.pushed).toEqual(["TelegramChannelDetailScreen"]);
  });
});

describe("the card's map operations", () => {
  const entity = { id: 901, coordinates: new LatLng(55.7, 37.5) };

  // The last two rows share a result: an id missing from the loaded entities and no id at all both
  // end at the default point.
  it.each([
    ["a loaded map object", 901, [55.7, 37.5]],
    ["an object not loaded", 902, [55.755864, 37.617698]],
    ["no map object", null, [55.755864, 37.617698]],
  ])("the preview of %s", (_, layerEntityId, [lat, lng]) => {
    const point = resolvePreviewCoords(
      channelOf(1, { layer_entity_id: layerEntityId }),
      () => [entity],
    );
    expect([point.latitude, point.longitude]).toEqual([lat, lng]);
  });

  it("shows the object on the home map after closing every page above it", () => {
    showChannelOnMap(channelOf(1, { layer_entity_id: 901 }));
    expect(hoisted.poppedToRoot).toBe(1);
    expect(hoisted.shown).toEqual([901]);
    // This channel has no map object, so the call must change nothing: the counts below stay as
    // the first call left them.
    showChannelOnMap(channelOf(2));
    expect(hoisted.poppedToRoot).toBe(1);
    expect(hoisted.shown).toEqual([901]);
  });
});
