import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { addressJson, markJson, userJson } from "@/models/testing/recordJson";
import type * as Files from "@/platform/files";
import { readBytes } from "@/platform/files";
import { addressCardCache } from "@/services/offline/addressCardCache";
import {
  appNavigator,
  type NavigatorView,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import type { ViewerPhotoStore } from "./photoViewerController";
import {
  type StationPhotoViewerArgs,
  stationPhotoViewerScreen,
} from "./StationPhotoViewer";
import { galleryItems } from "./testing/galleryItems";

// The viewer's screen over the application's navigator and store: the counter and the chrome a
// tap hides, the offline badge and preview, the caption's link to the mark and the actions that
// leave the viewer.

vi.mock("@/platform/files", async (original) => ({
  ...(await original<typeof Files>()),
  readBytes: vi.fn(),
}));

const Viewer = stationPhotoViewerScreen.component;

/**
 * The id 101 comes back in the expected cache lookup. A null zone is the default, so the fallback
 * zone is what a test gets unless it passes one.
 */
const station = (zone: string | null = null) =>
  Address.fromJson(
    addressJson({ id: 101, name: "Моховая, 7", time_zone: zone }),
  );

/**
 * Removing and restoring do nothing because no test here deletes a photo; one that does needs a
 * store that really changes `addressPhotos`.
 */
const store = (items: readonly AddressPhoto[]): ViewerPhotoStore => ({
  addressPhotos: items,
  removePhotoById: () => undefined,
  restorePhoto: () => undefined,
});

/** A photo with the author "volt" and, when asked, a mark without a text of its own. */
const authored = (over: { mark?: boolean; description?: string | null }) =>
  AddressPhoto.fromJson({
    id: 7,
    imageUrl: "https://img.example/7.jpg",
    preview_url: "",
    sort_index: 0,
    isAddedBySystem: false,
    description: over.description ?? null,
    user: userJson({ id: 42, username: "volt" }),
    mark: over.mark === true ? markJson({ message: "" }) : null,
    created_at: "2026-12-20T12:00:00Z",
    addressManufacturerId: null,
    type: "default",
    is_primary: false,
    media_type: "photo",
    video_url: null,
    duration: null,
  });

/**
 * Vitest lifts `vi.mock` calls above the imports, so an array the factory closes over has to be
 * created by `vi.hoisted` to exist in time.
 */
const discussions = vi.hoisted(() => [] as unknown[]);
vi.mock("@/pages/markDiscussion/MarkDiscussionPage", () => ({
  markDiscussionScreen: {
    name: "MarkDiscussionPage",
    // Records on every render, so comparing the whole array later also proves that the page was
    // drawn once.
    component: ({ args }: { args: unknown }) => {
      discussions.push(args);
      return null;
    },
  },
}));

/** The names of the screens on the application's navigator; each is drawn as it comes. */
function shownScreens(): () => string[] {
  // Names are added on push and dropped on pop, so the last one is the top screen. Replacing and
  // removing in the middle leave the list as it is, so a test of those needs more than this view.
  const stack: string[] = [];
  const view: NavigatorView = {
    push: (entry) => {
      stack.push(entry.name);
      // JSX takes a lower-case name for an HTML tag, hence the capitalised local for the entry's
      // render function.
      const Shown = entry.render;
      render(<Shown />);
      return Promise.resolve();
    },
    pop: () => (stack.pop(), Promise.resolve()),
    replaceTop: () => Promise.resolve(),
    removeAt: () => Promise.resolve(),
  };
  appNavigator().attach(view);
  // Hands out a copy, so a list a test has already read doesn't change with later pushes and pops.
  return () => [...stack];
}

/**
 * The photos are picked before the render so that the store and the pager get the same list.
 * `args` is spread last and therefore wins over the defaults; index 1 counts from zero and means
 * the second photo.
 */
function open(args: Partial<StationPhotoViewerArgs> = {}) {
  const photos = args.photos ?? galleryItems(5);
  const close = vi.fn();
  renderInApp(
    <Viewer
      args={{
        station: station(),
        store: store(photos),
        photos,
        index: 1,
        ...args,
      }}
      close={close}
    />,
  );
  return close;
}

const chrome = () => document.querySelector(".spv-chrome")!;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so awaited work can finish
  // without a manual step, while a test may still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetGlobalStoreForTests();
  resetNavigatorForTests();
});
afterEach(() => {
  // Unmounting comes first, while the mocks and the fake clock are still in place for whatever the
  // components do on their way out.
  cleanup();
  vi.restoreAllMocks();
  // `readBytes` is a mock made by the module factory and lives as long as the module; the reset
  // keeps bytes set by one test out of the next.
  vi.mocked(readBytes).mockReset();
  vi.useRealTimers();
});

describe("StationPhotoViewer", () => {
  it("counts the pages, and a tap on a photo hides and shows the chrome", () => {
    open();
    expect(screen.getByTestId("viewer-counter").textContent).toBe("2 из 5");
    // Looked up anew for each click, as a render may replace the element. The page before the
    // current one is drawn too, so position 1 is the photo at index 1.
    const photo = () => screen.getAllByAltText("Фото станции")[1]!;
    fireEvent.click(photo());
    // The chrome is checked 350 ms after the click, not at once; `act` lets React apply the change
    // before the class is read.
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(chrome().classList.contains("spv-chrome--hidden")).toBe(true);
    fireEvent.click(photo());
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(chrome().classList.contains("spv-chrome--hidden")).toBe(false);
  });

  it.each([
    { offline: true, cached: true, badge: true },
    { offline: false, cached: true, badge: false },
    { offline: true, cached: false, badge: false },
  ])(
    "offline $offline, cached $cached: the low-quality badge $badge",
    ({ offline, cached, badge }) => {
      // The badge needs both conditions: offline with a cached file gives true, and taking away
      // either one gives false.
      globalStore().setOfflineMode(offline);
      vi.spyOn(addressCardCache(), "photoFileFor").mockReturnValue(
        cached ? "cards/101_2.img" : null,
      );
      open();
      expect(screen.queryByText("Превью в низком качестве") !== null).toBe(
        badge,
      );
    },
  );

  it("a photo that fails shows the cached file, else says there is no network", async () => {
    // Bytes and blob URL are both fixed, so the preview's `src` can be compared with a known
    // value.
    vi.mocked(readBytes).mockResolvedValue(Uint8Array.from([1, 2, 3]));
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:cached");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const files = vi.spyOn(addressCardCache(), "photoFileFor");
    // Photo 2, the one at index 1, has a cached file and the others have none. One gallery
    // therefore shows both outcomes of a failed load.
    files.mockImplementation((_, photoId) =>
      photoId === 2 ? "cards/101_2.img" : null,
    );
    open({ index: 1 });
    const [first, second] = screen.getAllByAltText("Фото станции");
    // The test DOM loads no images, so the failure is sent by hand to make the photo view draw its
    // `failed` content.
    fireEvent.error(second!);
    await vi.waitFor(() =>
      expect(document.querySelector(".spv-cached")?.getAttribute("src")).toBe(
        "blob:cached",
      ),
    );
    // Pins the order of the ids: station first, then photo.
    expect(files).toHaveBeenCalledWith(101, 2);
    fireEvent.error(first!);
    expect(screen.getByText("Нет сети — фото не загрузилось")).toBeTruthy();
  });

  it.each([
    { zone: null, shown: "Europe/Moscow" },
    { zone: "Asia/Yekaterinburg", shown: "Asia/Yekaterinburg" },
  ])(
    "a mark without a text shows only the link, which opens the mark in $shown",
    async ({ zone, shown }) => {
      // Both rows of the table share this array, and the stub writes to this very object, so it is
      // emptied in place.
      discussions.length = 0;
      const screens = shownScreens();
      // The description is null and the mark's message is empty, so the caption has no text to
      // draw and its content is exactly the link.
      const item = authored({ mark: true });
      open({ station: station(zone), photos: [item], index: 0 });
      expect(screen.getByTestId("viewer-caption").textContent).toBe(
        "К отметке →",
      );
      fireEvent.click(screen.getByRole("button", { name: "К отметке →" }));
      // The link imports the discussion page on click, so the push comes some turns later and has
      // to be waited for.
      await vi.waitFor(() => expect(screens()).toEqual(["MarkDiscussionPage"]));
      expect(discussions).toEqual([
        {
          mark: item.mark,
          timezone: shown,
        },
      ]);
    },
  );

  it("without a mark or a description there is no caption", () => {
    open({ photos: [authored({})], index: 0 });
    expect(screen.queryByTestId("viewer-caption")).toBeNull();
  });

  it("the author's avatar opens the profile; «К станции» closes the viewer and the gallery", async () => {
    const screens = shownScreens();
    // Puts a gallery on the stack for the button to pop. The viewer is not on it, so an empty
    // stack at the end shows that the gallery went, and the `close` mock shows that the viewer was
    // told to close.
    void appNavigator().push({ name: "gallery", component: () => null }, {});
    await vi.waitFor(() => expect(screens()).toEqual(["gallery"]));
    const profile = vi
      .spyOn(RouterHelper, "navigateToUserProfilePage")
      .mockResolvedValue(undefined);
    const item = authored({});
    const close = open({ photos: [item], index: 0 });
    fireEvent.click(screen.getByTestId("viewer-author-avatar"));
    expect(profile).toHaveBeenCalledWith(appNavigator(), item.user);
    fireEvent.click(screen.getByRole("button", { name: "К станции" }));
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screens()).toEqual([]));
  });
});
