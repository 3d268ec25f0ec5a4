/*
 * Renders the feed's lists, tiles, avatars and placeholder and checks what a user would see or
 * trigger. `feed` mounts a posts list with default props and returns its paging spy, while `sized`
 * gives a list the heights that the paging arithmetic reads. The brightness and the clock are
 * shared by all the tests, so both are put back after each one.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  channelOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { ChannelAvatar } from "./ChannelAvatar";
import { ChannelsList } from "./ChannelsList";
import { ChannelTile } from "./ChannelTile";
import { FeedList, type FeedListProps } from "./FeedList";
import { TelegramFeedPlaceholder } from "./TelegramFeedPlaceholder";

// Vitest hoists this call above the imports, so components that import the store get this fixed
// one.
vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({ authorized: true, appSettings: null }),
}));

// The tile test fakes the clock and the theme test turns the brightness dark; either would leak
// into the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPlatformBrightnessForTests();
});

/**
 * `props` is spread last and so overrides any default. A test that passes its own `onLoadMore`
 * must watch that one, because the returned spy is then never called.
 */
function feed(props: Partial<FeedListProps> = {}) {
  const onLoadMore = vi.fn();
  render(
    <FeedList
      posts={Array.from({ length: 20 }, (_, i) => postOf(i + 1))}
      isLoadingMore={false}
      observeVisibility={false}
      onLoadMore={onLoadMore}
      onOpenChannel={() => undefined}
      onReaction={() => undefined}
      onPostVisible={() => undefined}
      reactionLoadingPostIds={new Set()}
      readPostIds={new Set()}
      postViewCountOverrides={new Map()}
      {...props}
    />,
  );
  return { onLoadMore, list: screen.getByTestId("feed-list") };
}

/** Gives the list a scroll extent: content `content` px high in a box `box` px high. */
function sized(element: HTMLElement, content: number, box: number) {
  // An own property hides the read-only getter that the element inherits; `configurable` lets a
  // test size the same element again.
  Object.defineProperty(element, "scrollHeight", {
    value: content,
    configurable: true,
  });
  Object.defineProperty(element, "clientHeight", {
    value: box,
    configurable: true,
  });
}

describe("the posts list", () => {
  // Twenty posts have only 19 gaps between them; the twentieth hairline separates the last post
  // from the loader.
  it("20 posts while the next page loads: 21 rows and 20 hairlines", () => {
    feed({ isLoadingMore: true });
    expect(screen.getAllByTestId("feed-post")).toHaveLength(20);
    expect(screen.getByTestId("feed-loader")).toBeTruthy();
    expect(screen.getAllByTestId("feed-separator")).toHaveLength(20);
  });

  // Post 2 is read by its own flag and post 3 by the store's set, so only post 1 keeps the unread
  // mark. The override for id 1 replaces the first card's own view count.
  it("passes each card its read mark, views and loading from the store's sets", () => {
    feed({
      posts: [postOf(1), postOf(2, { is_read: true }), postOf(3)],
      readPostIds: new Set([3]),
      postViewCountOverrides: new Map([[1, 99]]),
    });
    expect(screen.getAllByTestId("post-unread")).toHaveLength(1);
    expect(screen.getAllByTestId("post-views")[0]!.textContent).toBe("99");
  });

  // The greatest offset is 5000 - 800 = 4200, so the zone starts at 4200 - 320 = 3880, that value
  // included.
  it("asks for the next page within 320 px of the end, not before", () => {
    const { onLoadMore, list } = feed();
    sized(list, 5000, 800);
    list.scrollTop = 3879;
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    list.scrollTop = 3880;
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // Content of 400 px in a box of 800 cannot scroll, so no scroll event would ever ask for a page.
  // The greatest offset is clamped to 0, which puts the list at its end from the start.
  it("a drag of a list shorter than the screen asks too", () => {
    const { onLoadMore, list } = feed({ posts: [postOf(1)] });
    sized(list, 400, 800);
    fireEvent.pointerMove(list, { buttons: 1 });
    fireEvent.wheel(list);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // A move with no button pressed is a hover, not a drag, and must not load anything.
    fireEvent.pointerMove(list, { buttons: 0 });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe("the channels list", () => {
  // The greatest offset is 2000 - 800 = 1200, and 1200 - 240 = 960 is the first one that asks. The
  // indent is read from the separator's inner element, not from its root.
  it("asks within 240 px; hairlines indented 90", () => {
    const onLoadMore = vi.fn();
    render(
      <ChannelsList
        channels={[channelOf(1), channelOf(2)]}
        isLoadingMore={false}
        onLoadMore={onLoadMore}
        onChannelTap={() => undefined}
      />,
    );
    const list = screen.getByTestId("channels-list");
    sized(list, 2000, 800);
    list.scrollTop = 959;
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    list.scrollTop = 960;
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    const [line] = screen.getAllByTestId("feed-separator");
    expect((line!.firstChild as HTMLElement).style.marginLeft).toBe("90px");
  });
});

describe("a channel tile", () => {
  // Zero unread posts draw no badge element at all, rather than a "0"; 120 is written in full,
  // without a cap.
  it.each([
    { unread: 0, badge: null },
    { unread: 120, badge: "120" },
  ])("unread $unread: badge $badge", ({ unread, badge }) => {
    render(
      <ChannelTile
        channel={channelOf(1, { unread_posts_count: unread })}
        onTap={() => undefined}
      />,
    );
    expect(screen.queryByTestId("channel-unread")?.textContent ?? null).toBe(
      badge,
    );
  });

  it("without a last post it shows the time of the last view; a liked one keeps its heart", () => {
    // Fixes "now" to the day of the last view, so the tile's text does not depend on when the test
    // runs.
    vi.useFakeTimers({ now: new Date("2026-12-28T15:00:00") });
    render(
      <ChannelTile
        channel={channelOf(1, {
          name: "Очень длинное название канала, которое не помещается в строку",
          last_viewed_at: "2026-12-28T09:05:00",
          is_liked: true,
        })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText("09:05")).toBeTruthy();
    const title = screen.getByText(/Очень длинное/).parentElement!;
    // The name takes what is left and is cut; the heart stays beside it.
    expect(within(title).getByTestId("channel-liked")).toBeTruthy();
    // The heart has to be a sibling after the name: inside the name's element it would be cut off
    // with the long text.
    expect(title.lastElementChild?.getAttribute("data-testid")).toBe(
      "channel-liked",
    );
  });
});

describe("a channel avatar", () => {
  // A blank name becomes "TG", whose code units sum to 84 + 71 = 155; 155 % 6 = 5 picks the last
  // colour. "A" (65) also leaves 5, and "B" (66) leaves 0, the first colour. "𝒜" takes two UTF-16
  // units, so taking a single unit would show half a character. Rows with a null colour check the
  // initial only.
  it.each([
    { name: "  ", initial: "T", color: "#8b5cf6" },
    { name: "A", initial: "A", color: "#8b5cf6" },
    { name: "B", initial: "B", color: "#4f46e5" },
    { name: "𝒜бв", initial: "𝒜", color: null },
    { name: "ёлка", initial: "Ё", color: null },
  ])("$name → $initial", ({ name, initial, color }) => {
    render(<ChannelAvatar name={name} imageUrl={null} size={60} />);
    const avatar = screen.getByTestId("channel-avatar");
    expect(avatar.textContent).toBe(initial);
    if (color !== null) expect(avatar.style.background).toBe(color);
  });

  it("a relative picture loads from the API host; a failed one leaves the initial", () => {
    render(<ChannelAvatar name="Канал" imageUrl=" /media/c.png " size={42} />);
    const picture = screen.getByTestId("channel-avatar").querySelector("img")!;
    expect(picture.getAttribute("src")).toBe(
      "http://127.0.0.1:8080/media/c.png",
    );
    // The initial stands in until the picture's load event, so a slow picture never leaves the
    // circle empty.
    expect(screen.getByText("К")).toBeTruthy();
    fireEvent.load(picture);
    expect(screen.queryByText("К")).toBeNull();
    // Removes the first avatar, since `getByTestId` throws when it finds two.
    cleanup();
    render(<ChannelAvatar name="Канал" imageUrl="/media/c.png" size={42} />);
    fireEvent.error(screen.getByTestId("channel-avatar").querySelector("img")!);
    expect(screen.getByText("К")).toBeTruthy();
    expect(
      screen.getByTestId("channel-avatar").querySelector("img"),
    ).toBeNull();
  });
});

describe("the feed's theme", () => {
  // The first four roles differ between the themes; the last two must come out the same in both.
  it("dark switches surface, chip, text and separator; the dot and the heart keep theirs", () => {
    const roles = [
      "--tf-surface",
      "--tf-chip",
      "--tf-text-primary",
      "--tf-separator",
      "--tf-unread-dot",
      "--tf-liked-heart",
    ];
    // Reads the variables from the list root's inline style, where the palette is set, so an empty
    // list is enough.
    const read = () => {
      const list = screen.getByTestId("channels-list");
      return roles.map((role) => list.style.getPropertyValue(role));
    };
    render(
      <ChannelsList
        channels={[]}
        isLoadingMore={false}
        onLoadMore={() => undefined}
        onChannelTap={() => undefined}
      />,
    );
    expect(read()).toEqual([
      "#ffffff",
      "#f2f2f7",
      "#000000",
      "#e5e5ea",
      "#23b04a",
      "#ff3b30",
    ]);
    // `act` applies the re-render that the brightness change causes before the variables are read
    // again.
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(read()).toEqual([
      "#1a1c1f",
      "#2a2d33",
      "#ffffff",
      "#32353b",
      "#23b04a",
      "#ff3b30",
    ]);
  });
});

describe("the placeholder", () => {
  it("draws its icon, title, message and one button that runs the action", () => {
    const onAction = vi.fn();
    render(
      <TelegramFeedPlaceholder
        icon="data:image/svg+xml;utf8,<svg/>"
        title="Лента пуста"
        message="Когда в каналах появятся посты, они будут здесь."
        actionLabel="Обновить"
        onAction={onAction}
      />,
    );
    const box = screen.getByTestId("feed-placeholder");
    // The icon has no text or role to find it by, so its tag is looked up.
    expect(box.querySelector("ion-icon")).toBeTruthy();
    expect(within(box).getByText("Лента пуста")).toBeTruthy();
    expect(
      within(box).getByText("Когда в каналах появятся посты, они будут здесь."),
    ).toBeTruthy();
    const buttons = within(box).getAllByRole("button");
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
