/*
 * Renders the post card against a fake store and fake openers, then checks the markup and the
 * callbacks in three groups: header and text, media grid, reactions. The real avatar, text, grid
 * and reactions bar run inside the card; the sign-in dialog, the external links and the video
 * viewer are replaced by spies. The fakes, the photo spy and the list of haptic strengths are
 * shared by the tests and put back around each one.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { bindHapticImpact } from "@/components/ui/hapticFeedback";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import { postOf } from "@/domains/telegramFeed/stores/testing/feedFakes";
import { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";
import { renderInApp } from "@/testing/renderInApp";

import { bindFeedCardScreens } from "./feedCardScreens";
import { FeedPostCard, type FeedPostCardProps } from "./FeedPostCard";

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use must be created
 * in vi.hoisted to exist by then. The dialog's promise never settles, as if the sheet stayed open.
 */
const fakes = vi.hoisted(() => ({
  store: {
    authorized: true,
    appSettings: null as {
      marks: { allowedEmojis: MarkAllowedEmoji[] };
    } | null,
    tryShowAddressFromAppLinks: vi.fn<(url: string) => Promise<boolean>>(),
  },
  presentNewAuthDialog: vi.fn(() => new Promise<null>(() => undefined)),
  openExternalUrl: vi.fn(async () => undefined),
  openFeedVideo: vi.fn(),
}));

// Gives the same store object at each call, so a field changed by a test is seen by the next read.
vi.mock("@/store/globalStore", () => ({ globalStore: () => fakes.store }));
vi.mock("@/components/modals/NewAuthDialog", () => ({
  AuthContext: { reaction: "reaction" },
  presentNewAuthDialog: fakes.presentNewAuthDialog,
}));
vi.mock("@/helpers/platform/links", () => ({
  openExternalUrl: fakes.openExternalUrl,
}));
vi.mock("./video/openFeedVideo", () => ({
  openFeedVideo: fakes.openFeedVideo,
}));

setupIonicReact({ mode: "md" });

/**
 * Holds ids 2, 5 and 7 in the order the picker must show. Id 9, used by the reactions below, is
 * left out to cover a reaction the catalogue doesn't know.
 */
const CATALOGUE = [
  new MarkAllowedEmoji(2, "👍"),
  new MarkAllowedEmoji(5, "🔥"),
  new MarkAllowedEmoji(7, "😢"),
];
const openPhotos = vi.fn();
const impacts: string[] = [];

beforeEach(() => {
  fakes.store.authorized = true;
  fakes.store.appSettings = { marks: { allowedEmojis: CATALOGUE } };
  // Clearing the mocks keeps their set answers, so a true left by the link test would leak into
  // later tests without this line.
  fakes.store.tryShowAddressFromAppLinks.mockResolvedValue(false);
  // Emptied in place, as the array is a constant that the recorder below and the assertions share.
  impacts.length = 0;
  bindHapticImpact(async (strength) => void impacts.push(strength));
  // Puts the spy behind feedCardScreens, through which the card opens its photos.
  bindFeedCardScreens({ openPhotos });
});

// The card is unmounted before the overlays are reset. Clearing drops the recorded calls but keeps
// the implementations, so the call counts start from zero in each test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  resetOverlaysForTests();
});

/**
 * The overrides are spread last and win over the defaults. A test passing its own onReaction would
 * find the returned spy unused. There is no onTap by default, so the card isn't tappable unless a
 * test asks for it.
 */
function card(post: FeedPost, props: Partial<FeedPostCardProps> = {}) {
  const onReaction = vi.fn();
  render(
    <FeedPostCard
      post={post}
      isRead={false}
      viewsCount={post.viewsCount}
      observeVisibility={false}
      isReactionLoading={false}
      onReaction={onReaction}
      onVisible={() => undefined}
      {...props}
    />,
  );
  return { onReaction };
}

/**
 * Builds media in the shape postOf takes: media(8, 1) gives pictures p0 to p7 and video v0, nine
 * items in all. The thumbnail is shared by all the videos.
 */
const media = (
  images: number,
  videos = 0,
  thumbnail: string | null = null,
) => ({
  images: Array.from({ length: images }, (_, i) => `/media/p${i}.jpg`),
  videos: Array.from({ length: videos }, (_, i) => ({
    video: `/media/v${i}.mp4`,
    thumbnail,
  })),
});

describe("the post card's header and text", () => {
  // The two fallbacks differ: the avatar gets «TG», hence the initial T, while the title reads
  // «Канал».
  it("a post without a channel: «Канал», the initial of «TG», no handle", () => {
    card(postOf(1, { channel: null }));
    const head = screen.getByRole("article");
    expect(within(head).getByText("Канал")).toBeTruthy();
    expect(screen.getByTestId("channel-avatar").textContent).toBe("T");
    expect(screen.queryByTestId("post-handle")).toBeNull();
  });

  it("a channel's name and handle, and the green dot only while unread", () => {
    card(postOf(1));
    expect(screen.getByText("Канал 1")).toBeTruthy();
    expect(screen.getByTestId("post-handle").textContent).toBe("@c1");
    expect(screen.getByTestId("post-unread")).toBeTruthy();
    // Removes the first card, whose dot the query below would otherwise find.
    cleanup();
    card(postOf(1), { isRead: true });
    expect(screen.queryByTestId("post-unread")).toBeNull();
  });

  it("a text of blanks only has no text block; markup stays text", () => {
    card(postOf(1, { text: "  \n \t" }));
    expect(screen.queryByTestId("post-text")).toBeNull();
    cleanup();
    card(postOf(2, { text: "<img src=x onerror=alert(1)>" }));
    const text = screen.getByTestId("post-text");
    // The tag must come out letter for letter and create no element, which shows that the text
    // isn't parsed as HTML.
    expect(text.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(text.querySelector("img")).toBeNull();
  });

  it.each([
    { handled: true, external: 0 },
    { handled: false, external: 1 },
  ])(
    "a link goes to the application's links first (answer $handled), outside after",
    async ({ handled, external }) => {
      fakes.store.tryShowAddressFromAppLinks.mockResolvedValue(handled);
      const onTap = vi.fn();
      card(postOf(1, { text: "См. /location/12 тут" }), { onTap });
      fireEvent.click(screen.getByRole("link", { name: "/location/12" }));
      await waitFor(() =>
        expect(fakes.store.tryShowAddressFromAppLinks).toHaveBeenCalledWith(
          "http://127.0.0.1:8082/location/12",
        ),
      );
      await waitFor(() =>
        expect(fakes.openExternalUrl).toHaveBeenCalledTimes(external),
      );
      // The link lies inside the article whose onClick is onTap, so a click that bubbled up would
      // open the channel as well.
      expect(onTap).not.toHaveBeenCalled();
    },
  );
});

describe("the media grid", () => {
  // At most four tiles are drawn and the overlay counts the rest: nine items are 8 pictures and 1
  // video, 9 - 4 = 5, so «+5». A lone video still uses the grid, unlike a lone picture.
  it.each([
    { what: "two", media: media(2), layout: "two", tiles: 2, more: null },
    { what: "three", media: media(3), layout: "three", tiles: 3, more: null },
    { what: "four", media: media(4), layout: "four", tiles: 4, more: null },
    { what: "five", media: media(5), layout: "four", tiles: 4, more: "+1" },
    { what: "nine", media: media(8, 1), layout: "four", tiles: 4, more: "+5" },
    {
      what: "one video",
      media: media(0, 1),
      layout: "video",
      tiles: 1,
      more: null,
    },
  ])("$what items: $layout, $tiles tiles, overlay $more", (row) => {
    card(postOf(1, { media: row.media }));
    const grid = screen.getByTestId("media-grid");
    expect(grid.dataset.layout).toBe(row.layout);
    expect(grid.children).toHaveLength(row.tiles);
    // A missing overlay yields undefined through the optional chain; it is turned into null to
    // match the table, as toBe tells the two apart.
    expect(grid.querySelector(".tf-media__more")?.textContent ?? null).toBe(
      row.more,
    );
  });

  it("one picture stands alone and turns into the broken tile when it fails", () => {
    card(postOf(1, { media: media(1) }));
    const single = screen.getByTestId("media-single");
    expect(screen.queryByTestId("media-grid")).toBeNull();
    // The error is fired by hand, so the test doesn't depend on a real download failing.
    fireEvent.error(single.querySelector("img")!);
    expect(screen.getByTestId("media-broken").style.height).toBe("220px");
  });

  it("a video without a thumbnail: the fallback, the play badge and «Видео»", () => {
    card(postOf(1, { media: media(0, 1) }));
    const tile = screen.getByTestId("media-video");
    expect(within(tile).getByTestId("video-fallback")).toBeTruthy();
    expect(within(tile).getByText("Видео")).toBeTruthy();
    expect(tile.querySelector(".tf-media__play")).toBeTruthy();
  });

  it("an address that may not load shows the broken tile, never the address", () => {
    card(postOf(1, { media: { images: ["javascript:alert(1)"], videos: [] } }));
    expect(screen.getByTestId("media-broken")).toBeTruthy();
    // Searches the whole document, so it also proves that the avatar made no image.
    expect(document.querySelector("img")).toBeNull();
  });

  it("the second of two pictures opens the photos at 1; the video opens the viewer", () => {
    card(postOf(1, { media: media(2, 1) }));
    const [, second] = screen.getAllByTestId("media-tile");
    fireEvent.click(second!);
    // The list leaves the video out, and the index counts pictures only: up to the tapped item
    // there are two, so the start is 2 - 1 = 1.
    expect(openPhotos).toHaveBeenCalledWith(
      [
        "http://127.0.0.1:8080/media/p0.jpg",
        "http://127.0.0.1:8080/media/p1.jpg",
      ],
      1,
    );
    fireEvent.click(screen.getByTestId("media-video"));
    expect(fakes.openFeedVideo).toHaveBeenCalledWith(
      "http://127.0.0.1:8080/media/v0.mp4",
    );
  });
});

describe("the reactions bar", () => {
  // The argument is the user's own reaction, null for none. The counts are 3 for id 2, 1 for id 5
  // and 2 for id 9.
  const reacted = (userReaction: number | null) =>
    postOf(1, {
      views: 12345,
      reactions: {
        user_reaction: userReaction,
        items: { "5": 1, "2": 3, "9": 2 },
      },
    });

  it("chips in the catalogue's order, the ungrouped views, the add chip while none is own", () => {
    card(reacted(null));
    // Id 9 isn't in the catalogue, yet its chip isn't dropped: it comes last with a heart and its
    // count of 2.
    expect(
      screen.getAllByTestId("reaction-chip").map((chip) => chip.textContent),
    ).toEqual(["👍3", "🔥1", "❤️2"]);
    expect(screen.getByTestId("post-views").textContent).toBe("12345");
    expect(screen.getByTestId("reaction-add")).toBeTruthy();
  });

  it("the own chip spins and takes no taps while its request runs; no add chip", () => {
    const { onReaction } = card(reacted(5), { isReactionLoading: true });
    expect(screen.queryByTestId("reaction-add")).toBeNull();
    // Data attributes are strings, so the id is compared with "5" and not with the number.
    const own = screen
      .getAllByTestId("reaction-chip")
      .find((chip) => chip.dataset.reaction === "5")!;
    expect(within(own).getByTestId("reaction-spinner")).toBeTruthy();
    fireEvent.click(own);
    expect(onReaction).not.toHaveBeenCalled();
  });

  it("a guest's tap opens the sign-in sheet and sends nothing", () => {
    fakes.store.authorized = false;
    const { onReaction } = card(reacted(null));
    fireEvent.click(screen.getAllByTestId("reaction-chip")[0]!);
    expect(fakes.presentNewAuthDialog).toHaveBeenCalledWith({
      authContext: "reaction",
    });
    expect(onReaction).not.toHaveBeenCalled();
    // The sign-in check comes before the haptic, so a guest feels nothing either.
    expect(impacts).toEqual([]);
  });

  it("a signed-in tap: a light tap and the reaction", () => {
    const { onReaction } = card(reacted(null));
    // Index 1 is the chip of id 5, after that of id 2.
    fireEvent.click(screen.getAllByTestId("reaction-chip")[1]!);
    expect(impacts).toEqual(["light"]);
    expect(onReaction).toHaveBeenCalledWith(5);
  });

  it("the picker offers the catalogue in order; a choice closes it and reports its id", async () => {
    // The picker is drawn by the overlay stack and not inside the card, so without an outlet for
    // that stack it would never appear.
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    const { onReaction } = card(reacted(null));
    // fireEvent returns a boolean; void drops it, so that act gets a callback without a result.
    act(() => void fireEvent.click(screen.getByTestId("reaction-add")));
    const picker = await screen.findByTestId("reaction-picker");
    expect(within(picker).getByText("Выберите реакцию")).toBeTruthy();
    const choices = within(picker).getAllByTestId("reaction-choice");
    expect(choices.map((choice) => choice.textContent)).toEqual([
      "👍",
      "🔥",
      "😢",
    ]);
    fireEvent.click(choices[2]!);
    // Index 2 is id 7, which has no chip on this post. The card reports it only after the sheet's
    // promise resolves, hence the wait.
    await waitFor(() => expect(onReaction).toHaveBeenCalledWith(7));
    // The card itself plays just the light one, once a choice is back; the medium one comes
    // earlier, on the way to it.
    expect(impacts).toEqual(["medium", "light"]);
    await waitFor(() =>
      expect(screen.queryByTestId("reaction-picker")).toBeNull(),
    );
  });
});
