/*
 * Checks the avatar, its full-screen page, the quote card, the statistics tiles and the feed card
 * by rendering them and reading the resulting DOM. Image loads and failures are fired by hand, and
 * opened screens are observed through the app navigator's depth and top name. That navigator is
 * shared between the tests, so it is reset after each one along with the rendered DOM.
 */
import { setupIonicReact } from "@ionic/react";
import {
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { UserDetailedStatistics } from "@/models/v2/user/userStatistics";
import {
  appNavigator,
  resetNavigatorForTests,
  type ScreenProps,
} from "@/services/router/navigator";

import { FeedbackCard } from "./FeedbackCard";
import { feedbackTiles } from "./feedbackPhotos";
import { FullScreenAvatarPage } from "./fullScreenAvatar";
import { QuoteCard } from "./QuoteCard";
import { ChargeStatsCard, DistanceStatsCard } from "./StatCards";
import { UserAvatarUI } from "./UserAvatarUI";

// Fixes Ionic's mode for the whole run, so rendering does not depend on the detected platform.
setupIonicReact({ mode: "md" });

// Without the reset, a screen opened by one test would still count in the next one's depth check.
afterEach(() => {
  cleanup();
  resetNavigatorForTests();
});

/**
 * Looks the tile up afresh on each call, so it also works after a re-render. getByTestId throws
 * unless exactly one avatar is on the page.
 */
const avatar = () => screen.getByTestId("user-avatar");

describe("UserAvatarUI", () => {
  // Null and the empty string must behave alike; %j prints them distinguishably in the test's
  // name.
  it.each([null, ""])(
    "draws the placeholder tile for the address %j, and a tap does nothing",
    (url) => {
      render(<UserAvatarUI url={url} size={48} />);
      expect(avatar().className).toContain("user-avatar--placeholder");
      expect(avatar().querySelector("img")).toBeNull();
      // The icon is half the side: 48 / 2 = 24.
      expect(
        avatar().querySelector("ion-icon")?.getAttribute("style"),
      ).toContain("font-size: 24px");
      // No role means the tile does not present itself as a button when there is nothing to open.
      expect(avatar().getAttribute("role")).toBeNull();
      fireEvent.click(avatar());
      // Depth 0 shows that the click opened no screen.
      expect(appNavigator().depth).toBe(0);
    },
  );

  it("given no action, leaves a picture's taps to the control around it and is no button itself", () => {
    const around = vi.fn();
    render(
      <div role="button" tabIndex={0} onClick={around}>
        <UserAvatarUI url="https://cdn.example/a.jpg" size={48} onTap={null} />
      </div>,
    );
    // An onTap of null differs from leaving it out: null switches the tap off, while omitting it
    // opens the picture full screen.
    expect(avatar().getAttribute("role")).toBeNull();
    fireEvent.click(avatar());
    // The click is made on the avatar and bubbles up, so the surrounding handler runs once.
    expect(around).toHaveBeenCalledTimes(1);
    expect(appNavigator().depth).toBe(0);
  });

  it("rounds its corners by a third of its side", () => {
    render(<UserAvatarUI size={60} />);
    // 60 * 0.33 = 19.8. The address is omitted altogether here, which covers the undefined case
    // too.
    expect(avatar().style.borderRadius).toBe("19.8px");
  });

  it("shimmers while the picture loads, then shows it on a bare tile", () => {
    render(<UserAvatarUI url="https://cdn.example/a.jpg" size={48} />);
    expect(screen.getByTestId("avatar-shimmer")).toBeTruthy();
    // The test environment fetches no pictures, so the load event is dispatched by hand to leave
    // the loading phase.
    fireEvent.load(avatar().querySelector("img") as HTMLImageElement);
    expect(screen.queryByTestId("avatar-shimmer")).toBeNull();
    // An exact match, so it also proves that no modifier class and no trailing space remains.
    expect(avatar().className).toBe("user-avatar");
  });

  it("shows the placeholder icon without fill or border when the picture fails", () => {
    render(<UserAvatarUI url="https://cdn.example/broken.jpg" size={48} />);
    // Moves the tile to its failed phase, in which the image is replaced by the icon.
    fireEvent.error(avatar().querySelector("img") as HTMLImageElement);
    expect(avatar().querySelector("img")).toBeNull();
    expect(avatar().querySelector("ion-icon")).toBeTruthy();
    // A failed picture and a missing one have different classes though both show the icon; the two
    // checks keep them apart.
    expect(avatar().className).toContain("user-avatar--failed");
    expect(avatar().className).not.toContain("user-avatar--placeholder");
  });

  it("opens the picture full screen on a tap, unless the creator gives its own action", () => {
    const view = render(
      <UserAvatarUI url="https://cdn.example/a.jpg" size={48} />,
    );
    fireEvent.click(avatar());
    expect(appNavigator().topName).toBe("/avatar");
    // The first avatar has to go before the second render, or avatar() would find two and throw.
    // The navigator is reset as well, so the depth of 0 below speaks for the second tap alone.
    view.unmount();
    resetNavigatorForTests();

    const onTap = vi.fn();
    render(
      <UserAvatarUI url="https://cdn.example/a.jpg" size={48} onTap={onTap} />,
    );
    fireEvent.click(avatar());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(appNavigator().depth).toBe(0);
  });
});

describe("the full-screen avatar", () => {
  // Plays one vertical drag on the page and returns the close spy. Each step is a distance
  // relative to the previous position, positive for down, so [4, 12] moves from 100 to 104 and
  // then 116.
  function dragDown(steps: number[]) {
    const close = vi.fn();
    const props: ScreenProps<string, undefined> = {
      args: "https://cdn.example/a.jpg",
      close,
    };
    render(<FullScreenAvatarPage {...props} />);
    const page = document.querySelector(".photo-view") as HTMLElement;
    let y = 100;
    // The same pointer id and the same x are kept throughout, making this a single, purely
    // vertical gesture.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 200, clientY: y });
    for (const step of steps) {
      y += step;
      fireEvent.pointerMove(page, { pointerId: 1, clientX: 200, clientY: y });
    }
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 200, clientY: y });
    return close;
  }

  // The slow drag covers 48 pixels in total and must not close, while the fast one closes after
  // only 16: the size of a single step matters, not the distance travelled. The upward case shows
  // that direction counts too.
  it.each([
    ["a slow drag in steps of 8", [8, 8, 8, 8, 8, 8], 0],
    ["a fast downward step", [4, 12], 1],
    ["a fast upward drag", [-30, -30], 0],
  ])("%s closes it %d times", (_, steps, closes) => {
    // An exact count, so closing twice during one gesture would fail as well.
    expect(dragDown(steps)).toHaveBeenCalledTimes(closes);
  });

  it("has a white close button and a spinner while the picture loads", () => {
    const close = vi.fn();
    render(
      <FullScreenAvatarPage args="https://cdn.example/a.jpg" close={close} />,
    );
    // No load event has been fired yet, so the page is still in its loading state here.
    expect(document.querySelector("ion-spinner")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Закрыть"));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("QuoteCard", () => {
  it.each([undefined, null, ""])("takes no space without text (%j)", (text) => {
    const view = render(<QuoteCard text={text} />);
    // Nothing at all may be rendered, not even an empty card that would take up space in a layout.
    expect(view.container.childElementCount).toBe(0);
  });
});

describe("the statistics tiles", () => {
  // The first row has every figure and the second has none, where each tile falls back to "0". The
  // first argument, "1000", is expected as "1600K": the card only appends the K, so the conversion
  // happens in the statistics model.
  it.each([
    [
      new UserDetailedStatistics("1000", "14", "37", "512.5"),
      "37",
      "~ 512.5 кВт·ч",
      "1600K",
      "14 локаций",
    ],
    [
      new UserDetailedStatistics(null, null, null, null),
      "0",
      "~ 0 кВт·ч",
      "0K",
      "0 локаций",
    ],
  ])(
    "show the figures as text",
    (statistics, charges, kilowatts, kilometres, places) => {
      const view = render(
        <>
          <ChargeStatsCard statistics={statistics} />
          <DistanceStatsCard statistics={statistics} />
        </>,
      );
      // Relies on document order: the charge card is rendered first, the distance card second.
      const [charge, distance] = [
        ...view.container.querySelectorAll<HTMLElement>(".stat-card"),
      ];
      // A missing card or part yields undefined instead of throwing, so the comparison below fails
      // and shows which text is absent.
      const texts = (card: HTMLElement | undefined) =>
        [".stat-card__value", ".stat-card__caption", ".feature-tag"].map(
          (part) => card?.querySelector(part)?.textContent,
        );
      expect(texts(charge)).toEqual([charges, "зарядных\nсессий", kilowatts]);
      expect(texts(distance)).toEqual([
        kilometres,
        "охваченных\nкилометров",
        places,
      ]);
    },
  );
});

/**
 * Builds distinct addresses numbered from 0, so a tile's index can be matched to its photo.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://cdn.example/${i}.jpg`);

describe("FeedbackCard", () => {
  // The edge lies between 4 and 5: four photos are all shown, while five show three and a "more"
  // tile. Its number counts the photos without a tile, so 12 photos give 12 - 3 = 9.
  it.each([
    [0, []],
    [1, ["photo 0"]],
    [3, ["photo 0", "photo 1", "photo 2"]],
    [4, ["photo 0", "photo 1", "photo 2", "photo 3"]],
    [5, ["photo 0", "photo 1", "photo 2", "ещё 2"]],
    [12, ["photo 0", "photo 1", "photo 2", "ещё 9"]],
  ])("with %d photos shows the tiles %j", (count, expected) => {
    // Tests the tile calculation directly, without rendering a card.
    expect(
      feedbackTiles(photos(count)).map((tile) =>
        tile.kind === "photo" ? `photo ${tile.index}` : `ещё ${tile.more}`,
      ),
    ).toEqual(expected);
  });

  it("reports the tapped photo's index, and 4 for the extra tile", () => {
    const onPhotoTap = vi.fn();
    const view = render(
      <FeedbackCard
        authorName="Ирина"
        action="Загрузил новые фото"
        photos={photos(5)}
        place="Москва, Тверская 1"
        onPhotoTap={onPhotoTap}
      />,
    );
    const tiles = [...view.container.querySelectorAll(".feedback-card__tile")];
    // Five photos still make four tiles: three photos and the "more" tile.
    expect(tiles).toHaveLength(4);
    fireEvent.click(tiles[1] as Element);
    fireEvent.click(within(view.container).getByText("ещё 2"));
    // Compares the full list of calls, which proves the order and that each tap reported once.
    expect(onPhotoTap.mock.calls).toEqual([[1], [4]]);
  });

  it("shows no strip without photos, and no comment row without a comment", () => {
    const view = render(
      <FeedbackCard
        authorName="Ирина"
        action="Отметилась"
        photos={[]}
        place="Казань"
      />,
    );
    // The containers themselves must be absent, not merely empty.
    expect(view.container.querySelector(".feedback-card__photos")).toBeNull();
    expect(view.container.querySelector(".feedback-card__comment")).toBeNull();
    expect(screen.getByText("Казань")).toBeTruthy();
  });

  // The two sides of the short-comment limit: 50 characters still count as short, 51 do not.
  it.each([
    [50, true],
    [51, false],
  ])(
    "centres a comment of %d characters against its icon: %s",
    (length, centred) => {
      const view = render(
        <FeedbackCard
          authorName="Ирина"
          action="Отметилась"
          photos={[]}
          comment={"ж".repeat(length)}
          place="Казань"
        />,
      );
      // The place row carries the centred class in both cases, so the query has to pick the
      // comment row by its own class.
      const row = view.container.querySelector(".feedback-card__comment");
      expect(row?.classList.contains("feedback-card__row--centred")).toBe(
        centred,
      );
    },
  );
});
