/*
 * Tests the rotating banner and the menu pill against a real feed store whose API answers only
 * when a test says so. A banner test renders, answers the held request and then moves fake timers,
 * in that order, since the banner's delay counts from the arrival of the posts. Haptics are
 * replaced by an array that records each strength, and the app's stores by small stubs. Time moves
 * only through after().
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { FeedPostChannel } from "@/domains/telegramFeed/models/feedPost";
import { TelegramFeedChannelsStore } from "@/domains/telegramFeed/stores/telegramFeedChannelsStore";
import { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  pageOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import { Color } from "@/theme/color";

import { BannerView, ZuduMenuButton } from "./ZuduEntries";

/**
 * vi.mock calls are lifted above the imports, so the array their factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const impacts = vi.hoisted(() => [] as string[]);

vi.mock("@/components/ui/hapticFeedback", () => ({
  playHapticImpact: (strength: string) => impacts.push(strength),
}));

vi.mock("@/services/offline/pendingLoads", () => ({
  PendingLoads: {
    // Runs the loader at once and swallows its failure, so no queue or retry stands between the
    // banner and the fake API.
    run: (_key: string, loader: () => Promise<void>) =>
      loader().catch(() => undefined),
  },
}));

vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({ isLongLoading: { isTrue: false } }),
}));

vi.mock("@/store/applicationContextBinding", () => ({
  applicationContext: () => ({ firstSpinner: { isTrue: false } }),
}));

vi.mock("@/store/applicationStores", () => ({
  applicationStores: () => ({}),
}));

let api: HeldFeedApi;
let posts: TelegramFeedStore;

function banner() {
  const onOpen = vi.fn();
  render(
    <BannerView posts={posts} onOpen={onOpen} isLongLoading={() => false} />,
  );
  return onOpen;
}

/**
 * Answers the latest held loadPosts. Callers must await it, so that the store and the banner have
 * taken the posts in before time moves.
 */
const answerPosts = (list = [postOf(1), postOf(2), postOf(3)]) =>
  act(() =>
    api.last("loadPosts").answer(pageOf(list, { lastPage: 1, total: 3 })),
  );

/**
 * Wrapped in act so that the redraws caused by the timers are done before the next check.
 */
const after = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Fake timers come before the store and the banner, so any timer these set is under the test's
  // control.
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing into this same array.
  impacts.length = 0;
  api = new HeldFeedApi();
  const realtime = new FakeFeedRealtime();
  posts = new TelegramFeedStore({
    api,
    realtime,
    channels: new TelegramFeedChannelsStore({ api, realtime }),
  });
});

afterEach(() => {
  // Unmounts while the timers are still fake, so the banner's cleanup meets the same kind of
  // timers it started.
  cleanup();
  vi.useRealTimers();
});

describe("the rotating banner", () => {
  it("with no posts it never shows", async () => {
    banner();
    await answerPosts([]);
    after(5000);
    expect(screen.queryByTestId("zudu-banner")).toBeNull();
  });

  it("loads the posts itself, expands 500 ms after they came and turns every 2 s", async () => {
    banner();
    // Nothing but the render has happened, so the request is the banner's own.
    expect(api.of("loadPosts")).toHaveLength(1);
    await answerPosts();
    // One millisecond short of the delay; the after(1) below completes the 500.
    after(499);
    expect(screen.queryByTestId("zudu-banner")).toBeNull();
    after(1);
    expect(screen.getByTestId("zudu-banner").dataset.expanded).toBe("true");
    const title = () => screen.getByTestId("zudu-banner-title").textContent;
    const seen = [title()];
    // Three turns over three posts give four titles: three different ones, and the fourth equal to
    // the first. The starting post is left open.
    for (let turn = 0; turn < 3; turn += 1) {
      after(2000);
      seen.push(title());
    }
    expect(new Set(seen).size).toBe(3);
    expect(seen[3]).toBe(seen[0]);
  });

  it("the outgoing title fades out under the incoming one and goes when its fade ends", async () => {
    banner();
    await answerPosts();
    after(500);
    const title = () => screen.getByTestId("zudu-banner-title").textContent;
    const leaving = () => screen.queryByTestId("zudu-banner-title-leaving");
    const first = title();
    expect(leaving()).toBeNull();
    after(2000);
    expect(leaving()?.textContent).toBe(first);
    expect(title()).not.toBe(first);
    // Sent by hand, since moving the timers does not end a CSS animation.
    fireEvent.animationEnd(leaving()!);
    expect(leaving()).toBeNull();
    const second = title();
    after(2000);
    expect(leaving()?.textContent).toBe(second);
  });

  it("the ticker opens the feed with a medium tap; the chevron folds it to the label", async () => {
    const onOpen = banner();
    await answerPosts();
    after(500);
    fireEvent.click(screen.getByTestId("zudu-banner-ticker"));
    expect(impacts).toEqual(["medium"]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText("Свернуть"));
    expect(screen.getByTestId("zudu-banner").dataset.expanded).toBe("false");
    expect(screen.getByText("ЭФИР")).toBeTruthy();
  });

  it("a channel without name or picture shows the letter T on the seed's colour", async () => {
    banner();
    // Neither a name nor an image is given, and the post's text is empty too, which leaves the
    // banner only its fallback letter.
    const nameless = FeedPostChannel.fromChannelSummary(
      channelOf(5, { name: "", image_url: null }),
    );
    await answerPosts([postOf(1, { text: "", channel: nameless })]);
    after(500);
    const letter = screen.getByTestId("zudu-banner-letter");
    expect(letter.textContent).toBe("T");
    // White space is normalised to plain spaces, so the comparison does not hang on how the colour
    // string is spaced.
    expect(letter.style.background).toBe(
      new Color(0xfff4511e).toCss().replace(/\s/g, " "),
    );
  });
});

it("the menu pill opens the feed with a medium tap and carries no counter", () => {
  const onOpen = vi.fn();
  render(<ZuduMenuButton onOpen={onOpen} />);
  const button = screen.getByTestId("zudu-menu-button");
  // Compares the whole text, so a counter anywhere inside the button would fail here.
  expect(button.textContent).toBe("ЭФИР");
  fireEvent.click(button);
  expect(impacts).toEqual(["medium"]);
  expect(onOpen).toHaveBeenCalledTimes(1);
});
