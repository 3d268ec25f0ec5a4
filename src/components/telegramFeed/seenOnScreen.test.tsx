/*
 * Tests when a post counts as seen, first the bare geometry of `isSeen`, then a mounted
 * `FeedPostCard` in a scrolling box. For the card, `cardTop` stands for the layout: the mocked
 * rectangles read it at each call, and `scrollTo` moves it, sends a scroll event and runs one
 * frame. Timers are faked before mounting, so the card looks only when a test advances them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import { postOf } from "@/domains/telegramFeed/stores/testing/feedFakes";

import { FeedPostCard } from "./FeedPostCard";
import { isSeen } from "./seenOnScreen";

vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({ authorized: true, appSettings: null }),
}));

describe("when a card counts as seen", () => {
  // The viewport is 600. At the top edge 35 of 100 passes on its fraction alone, as the middle is
  // at -15. The tall card from -600 to 1200 shows 600 of 1800, a third, and passes only because
  // its middle is at 300.
  it.each([
    { what: "30 of 100 at the top edge", top: -70, bottom: 30, seen: false },
    {
      what: "30 of 100 at the bottom edge",
      top: 570,
      bottom: 670,
      seen: false,
    },
    { what: "35 of 100 at the top edge", top: -65, bottom: 35, seen: true },
    { what: "35 of 100 at the bottom edge", top: 565, bottom: 665, seen: true },
    {
      what: "three screens, middle below",
      top: 200,
      bottom: 2000,
      seen: false,
    },
    {
      what: "three screens, middle on it",
      top: -600,
      bottom: 1200,
      seen: true,
    },
    { what: "no height", top: 100, bottom: 100, seen: false },
    { what: "corners swapped", top: 300, bottom: 200, seen: true },
  ])("$what: $seen", ({ top, bottom, seen }) => {
    // A card three screens high never shows 35 % of itself: only its middle counts.
    expect(isSeen({ top, bottom }, 600)).toBe(seen);
  });
});

describe("a card in a scrolling box", () => {
  let cardTop = 0;
  const CARD_HEIGHT = 100;

  beforeEach(() => {
    vi.useFakeTimers();
    cardTop = 0;
    // A `function`, not an arrow, because `this` is the measured element: the card gets `cardTop`,
    // and any other element, the box included, is 600 high at 0.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      function (this: HTMLElement) {
        const own = this.dataset.testid === "feed-post";
        const top = own ? cardTop : 0;
        const height = own ? CARD_HEIGHT : 600;
        return {
          top,
          bottom: top + height,
          height,
          left: 0,
          right: 400,
          width: 400,
          x: 0,
          y: top,
        } as DOMRect;
      },
    );
  });

  afterEach(() => {
    // Unmounts while the timers are still fake, so the card's clean-up cancels its frames and
    // timeouts on the clock that made them.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The constant key keeps one card instance across `update`, so what it remembers of the last
  // post survives the change.
  function mount(post: FeedPost, { isRead = false, observe = true } = {}) {
    const onVisible = vi.fn();
    const view = (next: FeedPost, read: boolean, watch: boolean) => (
      <div data-testid="box" style={{ overflowY: "auto", height: 600 }}>
        <FeedPostCard
          key="slot"
          post={next}
          isRead={read}
          viewsCount={0}
          observeVisibility={watch}
          isReactionLoading={false}
          onReaction={() => undefined}
          onVisible={onVisible}
        />
      </div>
    );
    const { rerender, getByTestId } = render(view(post, isRead, observe));
    const scrollTo = (top: number) => {
      cardTop = top;
      act(() => {
        getByTestId("box").dispatchEvent(new Event("scroll"));
        vi.advanceTimersToNextFrame();
      });
    };
    return {
      onVisible,
      scrollTo,
      update: (next: FeedPost, read: boolean, watch: boolean) =>
        rerender(view(next, read, watch)),
    };
  }

  it("reports once it shows enough, and not again when scrolled back", () => {
    cardTop = 700;
    const { onVisible, scrollTo } = mount(postOf(1));
    // Runs past the frame check and those at 120 and 320 ms; from here only a scroll can make the
    // card look.
    act(() => void vi.advanceTimersByTime(400));
    expect(onVisible).not.toHaveBeenCalled();
    // At 570 the card shows 30 of 100 with its middle at 620, below the box; at 560 it shows 40.
    scrollTo(570);
    expect(onVisible).not.toHaveBeenCalled();
    scrollTo(560);
    expect(onVisible).toHaveBeenCalledTimes(1);
    scrollTo(900);
    scrollTo(100);
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it("a read card never reports", () => {
    const { onVisible } = mount(postOf(1), { isRead: true });
    act(() => void vi.advanceTimersByTime(400));
    expect(onVisible).not.toHaveBeenCalled();
  });

  it("nothing while not observing; switched on with a half-visible card, within the first frame", () => {
    // Shows 50 of 100, enough to be seen, so only `observe` holds the report back.
    cardTop = 550;
    const { onVisible, update } = mount(postOf(1), { observe: false });
    act(() => void vi.advanceTimersByTime(400));
    expect(onVisible).not.toHaveBeenCalled();
    update(postOf(1), false, true);
    act(() => void vi.advanceTimersToNextFrame());
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  // The card remembers the id it reported, not a plain flag, so post 2 is looked at afresh.
  it("a new post in the same slot starts unseen", () => {
    const { onVisible, update } = mount(postOf(1));
    act(() => void vi.advanceTimersToNextFrame());
    expect(onVisible).toHaveBeenCalledTimes(1);
    update(postOf(2), false, true);
    act(() => void vi.advanceTimersToNextFrame());
    expect(onVisible).toHaveBeenCalledTimes(2);
  });
});
