/*
 * Renders the page over real channel and post stores whose requests go to a fake API, then checks
 * what each tab, tap, swipe and hint shows. A request stays open until a test answers or fails it,
 * so the order is: show the page, take the latest request by name, settle it inside `act`, query
 * again. The controller is real too, but its preferences, haptics and links are closures over
 * variables of this module, which `beforeEach` resets. Anything a test wants in preferences has to
 * be there before the page is shown.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TelegramFeedChannelsStore } from "@/domains/telegramFeed/stores/telegramFeedChannelsStore";
import { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  pageOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import { logger } from "@/helpers/logger";

import { ZuduScreenView } from "./ZuduScreen";
import {
  TABS_SHOWCASE_SEEN_KEY,
  ZuduScreenController,
} from "./zuduScreenController";

/**
 * `vi.hoisted` creates the array before the hoisted mock factories run, so the `push` below can
 * close over it. It is one array for the whole module, which is why `beforeEach` empties it in
 * place instead of assigning a new one.
 */
const pushed = vi.hoisted(() => [] as { name: string; args: unknown }[]);

// Records the screen's name and arguments instead of opening anything. The resolved promise stands
// for a screen that closed without a result.
vi.mock("@/services/router/navigator", () => ({
  appNavigator: () => ({
    push: (screen: { name: string }, args: unknown) => {
      pushed.push({ name: screen.name, args });
      return Promise.resolve(undefined);
    },
  }),
}));

vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({ authorized: true, appSettings: null }),
}));

let api: HeldFeedApi;
let lists: { channels: TelegramFeedChannelsStore; posts: TelegramFeedStore };
let stored: Map<string, boolean>;
let haptics: number;

/**
 * Passing `controllerFor` bypasses the page's own wiring to the platform. The closures read
 * `stored` and `haptics` when called, so they see the values `beforeEach` has set for the current
 * test.
 */
function show() {
  render(
    <ZuduScreenView
      stores={lists}
      onBack={() => undefined}
      controllerFor={(stores) =>
        new ZuduScreenController({
          channels: stores.channels,
          posts: stores.posts,
          // Calls the loader at once and turns both outcomes into `undefined`, so a load failed on
          // purpose does not reject here. The tabs learn of the failure from the stores' error
          // fields.
          runPending: (_key, loader) =>
            loader().then(
              () => undefined,
              () => undefined,
            ),
          prefs: () => ({
            // A key that was not stored gives null, which stays distinct from a stored false.
            getBool: (key) => stored.get(key) ?? null,
            setBool: async (key, value) => void stored.set(key, value),
          }),
          selectionHaptic: () => (haptics += 1),
          feedUrl: () => " https://t.me/addlist/feed ",
          openExternalUrl: () => undefined,
        })
      }
    />,
  );
}

/**
 * Both panes are in the DOM at once and share texts and test ids such as `zudu-spinner`, so
 * queries must be scoped to one. A `section` with an `aria-label` has the role `region`.
 */
const pane = (name: string) => screen.getByRole("region", { name });

beforeEach(() => {
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  // A tap on a tab scrolls the panes box. The stub moves nothing, so in these tests a tap causes
  // no `scrollend` of its own.
  Element.prototype.scrollTo = vi.fn();
  api = new HeldFeedApi();
  const realtime = new FakeFeedRealtime();
  const channels = new TelegramFeedChannelsStore({ api, realtime });
  lists = {
    channels,
    posts: new TelegramFeedStore({ api, realtime, channels }),
  };
  // The hint counts as seen by default and stays out of the other tests; the hint tests clear the
  // map before showing the page.
  stored = new Map([[TABS_SHOWCASE_SEEN_KEY, true]]);
  haptics = 0;
  pushed.length = 0;
});

afterEach(() => {
  // Unmounts while a fake clock is still installed, so a timer the page clears on its way out is
  // cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the two tabs' states", () => {
  it("a failed channel load offers a retry, and a retry answering nothing says it is empty", async () => {
    show();
    expect(within(pane("Чаты")).getByTestId("zudu-spinner")).toBeTruthy();
    await act(() => api.last("loadChannels").fail());
    const failed = within(pane("Чаты"));
    expect(failed.getByText("Не удалось загрузить каналы")).toBeTruthy();
    expect(
      failed.getByText("Проверь соединение и попробуй еще раз."),
    ).toBeTruthy();
    fireEvent.click(failed.getByText("Повторить"));
    // The retry has started a second request, and `last` now returns that one, not the request
    // failed above.
    await act(() =>
      api.last("loadChannels").answer(pageOf([], { lastPage: 1, total: 0 })),
    );
    const empty = within(pane("Чаты"));
    expect(empty.getByText("Пока пусто")).toBeTruthy();
    expect(
      empty.getByText("Когда появятся каналы, они будут здесь."),
    ).toBeTruthy();
    expect(empty.getByText("Обновить")).toBeTruthy();
  });

  // The first column both completes the test's name and selects how the request ends. The action
  // label differs as well: a failure offers a repeat, an empty answer a refresh.
  it.each([
    ["fails", "Не удалось загрузить ленту", "Повторить"],
    ["answers nothing", "Лента пуста", "Обновить"],
  ])("the feed's first load %s: «%s»", async (how, title, action) => {
    show();
    const load = api.last("loadPosts");
    await act(() =>
      how === "fails"
        ? load.fail()
        : load.answer(pageOf([], { lastPage: 1, total: 0 })),
    );
    const tab = within(pane("Лента"));
    expect(tab.getByText(title)).toBeTruthy();
    expect(tab.getByText(action)).toBeTruthy();
  });

  it("lists the channels by their last post, newest first", async () => {
    show();
    await act(() =>
      api
        .last("loadChannels")
        .answer(
          pageOf([
            channelOf(1, { last_post_at: "2026-03-01T10:00:00+03:00" }),
            channelOf(2),
            channelOf(3, { last_post_at: "2026-03-01T12:00:00+03:00" }),
          ]),
        ),
    );
    // Channel 3 posted at 12:00 and channel 1 at 10:00, so 3 comes first; channel 2, given no post
    // time here, goes last.
    const names = within(pane("Чаты"))
      .getAllByText(/^Канал \d$/)
      .map((node) => node.textContent);
    expect(names).toEqual(["Канал 3", "Канал 1", "Канал 2"]);
  });
});

describe("tabs and posts", () => {
  it("«Добавить» only on «Чаты», one click per real change", () => {
    show();
    expect(screen.getByTestId("zudu-add")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Лента" }));
    // The second tap selects the tab already shown, so the count below is 1 and not 2.
    fireEvent.click(screen.getByRole("tab", { name: "Лента" }));
    expect(screen.queryByTestId("zudu-add")).toBeNull();
    expect(haptics).toBe(1);
    fireEvent.click(screen.getByRole("tab", { name: "Чаты" }));
    expect(screen.getByTestId("zudu-add")).toBeTruthy();
    expect(haptics).toBe(2);
  });

  it("a swipe that settles on the other pane changes the tab", () => {
    show();
    const panes = screen.getByTestId("zudu-panes");
    // The scroll handler ignores a box of zero width, so a width has to be supplied. With 400
    // scrolled out of 400 the index is 1, the feed.
    Object.defineProperty(panes, "clientWidth", { value: 400 });
    panes.scrollLeft = 400;
    fireEvent(panes, new Event("scrollend"));
    expect(screen.getByTestId("zudu-screen").dataset.tab).toBe("1");
    expect(haptics).toBe(1);
  });

  it("a post opens its channel with the run's links; a post without channel opens nothing", async () => {
    show();
    await act(() =>
      api
        .last("loadPosts")
        .answer(
          pageOf([postOf(1, { channelId: 7 }), postOf(2, { channel: null })]),
        ),
    );
    const cards = within(pane("Лента")).getAllByTestId("feed-post");
    // The post without a channel is tapped first, while `pushed` is still empty, so the empty list
    // proves that this tap opened nothing.
    fireEvent.click(cards[1]!);
    expect(pushed).toEqual([]);
    fireEvent.click(cards[0]!);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({
      name: "TelegramChannelScreen",
      args: { channelId: 7, channel: { id: 7, name: "Канал 7", contacts: [] } },
    });
    // The links are closures that cannot be compared with a literal, so only their presence as
    // functions is checked.
    const args = pushed[0]!.args as Record<string, unknown>;
    expect(typeof args.onChannelSync).toBe("function");
    expect(typeof args.onPostSync).toBe("function");
    expect(typeof args.onPostRead).toBe("function");
  });
});

describe("the tab-bar hint", () => {
  it("shows after 350 ms with the green border; the cross stores the key and takes the border away", async () => {
    vi.useFakeTimers();
    stored.clear();
    show();
    const tabs = screen.getByTestId("zudu-tabs");
    // Stopping at 349 ms and then adding 1 ms pins the delay to exactly 350 ms.
    act(() => {
      vi.advanceTimersByTime(349);
    });
    expect(screen.queryByTestId("zudu-tooltip")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(tabs.className).toContain("zudu-tabs--hinted");
    const tooltip = screen.getByTestId("zudu-tooltip");
    expect(within(tooltip).getByText("Отображение эфира")).toBeTruthy();
    // The blank line comes from the empty entry in the hint's list of lines, joined with line
    // breaks.
    expect(tooltip.textContent).toContain(
      "лентой событий.\n\nПопробуйте прямо сейчас.",
    );
    // Dismissal goes through promises; awaiting one inside `act` lets them settle and React render
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Закрыть подсказку"));
      await Promise.resolve();
    });
    expect(stored.get(TABS_SHOWCASE_SEEN_KEY)).toBe(true);
    expect(tabs.className).not.toContain("zudu-tabs--hinted");
    expect(screen.queryByTestId("zudu-tooltip")).toBeNull();
  });

  it("a tap on a highlighted tab closes it for good too, and shows the tab", async () => {
    vi.useFakeTimers();
    stored.clear();
    show();
    act(() => {
      vi.advanceTimersByTime(350);
    });
    // One tap has to do two things: reach the highlighted target, which stores the key, and reach
    // the tab button inside it, which selects the feed.
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "Лента" }));
      await Promise.resolve();
    });
    expect(stored.get(TABS_SHOWCASE_SEEN_KEY)).toBe(true);
    expect(
      screen.getByRole("tab", { name: "Лента" }).getAttribute("aria-selected"),
    ).toBe("true");
    expect(screen.getByTestId("zudu-tabs").className).not.toContain(
      "zudu-tabs--hinted",
    );
  });
});
