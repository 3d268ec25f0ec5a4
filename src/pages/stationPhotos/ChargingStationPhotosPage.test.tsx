/*
 * Renders the gallery view with an observable fake store and mocked actions, then checks what each
 * state of the store shows and which action a tap starts. A test chooses the state through the
 * items, the future and the offline flag it gives to the fake store. The clock is fake throughout,
 * which keeps the age text stable and lets the swipe test set an exact speed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { addressJson } from "@/models/testing/recordJson";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import {
  ChargingStationPhotosView,
  type GalleryDeps,
  type GalleryStore,
} from "./ChargingStationPhotosPage";
import { galleryItem, galleryItems } from "./testing/galleryItems";

/**
 * The name doubles as the expected summary while there are no photos, and the id as the expected
 * argument of the cached file lookup.
 */
const station = Address.fromJson(addressJson({ id: 101, name: "Моховая, 7" }));

/**
 * The loads counter tells the load on opening apart from later reloads.
 */
type Fake = GalleryStore & { loads: number };

function fakeStore(
  items: AddressPhoto[],
  future: ObservableFuture<AddressPhoto[]>,
  offline = false,
): Fake {
  // The list and the future are observed by reference, so MobX reacts to their replacement but
  // leaves the given objects unconverted.
  const store: Fake = observable(
    {
      addressPhotos: items,
      addressPhotosFuture: future,
      isOfflineCard: offline,
      loads: 0,
      // Counts the call and changes neither the list nor the future, so a test stays in the state
      // it set up until it replaces something itself.
      loadPhotos() {
        runInAction(() => (store.loads += 1));
        return Promise.resolve();
      },
    },
    { addressPhotos: observableRef, addressPhotosFuture: observableRef },
  );
  return store;
}

/**
 * Each entry is typed both as a mock and as the real signature, so the object fits the view's
 * props while tests can still read mock.calls.
 */
let deps: {
  [K in keyof GalleryDeps]: ReturnType<typeof vi.fn> & GalleryDeps[K];
};
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The summary words the newest photo's age relative to now, so a running clock would in time
  // break the expected "вчера".
  vi.useFakeTimers({ now: Date.parse("2026-12-21T12:00:00Z") });
  // Makes a new mock per action; one shared mock could not show which button started which way of
  // adding.
  const add = () => vi.fn(() => Promise.resolve());
  deps = {
    showAddPhotosSheet: add(),
    captureFromCamera: add(),
    pickPhotosFromGallery: add(),
    addPhotoByUrl: add(),
    openViewer: vi.fn(),
    cachedFile: vi.fn(() => null),
  } as typeof deps;
  onClose = vi.fn<() => void>();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const open = (store: GalleryStore) =>
  renderInApp(
    <ChargingStationPhotosView
      station={station}
      store={store}
      deps={deps}
      onClose={onClose}
    />,
  );

/**
 * The view takes the items from addressPhotos and just the status from the future, which is why
 * tests can pass loaded([]) next to a full list.
 */
const loaded = (items: AddressPhoto[]) => ObservableFuture.resolved(items);
const summary = () => screen.getByTestId("gallery-summary").textContent;
const tiles = () => screen.queryAllByTestId("gallery-tile");

/**
 * Item 1 is the cover with a 75 second video and no user name, item 2 comes from a mark, item 3
 * from the webcam, and item 4 is a second video. That leaves 31 - 2 = 29 photos.
 */
const thirtyOne = () =>
  galleryItems(31, {
    1: { primary: true, video: 75, username: "" },
    2: { mark: true },
    3: { cam: true },
    4: { video: 3 },
  });

describe("ChargingStationPhotosPage", () => {
  it("loads once on open and shows a skeleton until the first answer", () => {
    // The promise is never settled, so the future stays pending and the skeleton stays on screen.
    const store = fakeStore(
      [],
      ObservableFuture.from(deferred<AddressPhoto[]>().promise),
    );
    open(store);
    expect(store.loads).toBe(1);
    expect(screen.getByTestId("gallery-skeleton")).toBeTruthy();
    expect(summary()).toBe("Моховая, 7");
    expect(screen.queryByText("Добавить")).toBeNull();
  });

  it("a failed first load offers a retry that loads again", async () => {
    const failed = ObservableFuture.from(Promise.reject(new Error("сеть")));
    // Lets the rejection reach the future before the first render, so the view opens on the error
    // state. The catch keeps the awaited rejection from failing the test.
    await act(async () => {
      await failed.promise.catch(() => undefined);
    });
    const store = fakeStore([], failed);
    open(store);
    expect(screen.getByText("Фото не загрузились")).toBeTruthy();
    expect(
      screen.getByText("Проверьте соединение и попробуйте ещё раз."),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Повторить"));
    // One load from opening and one from the retry.
    expect(store.loads).toBe(2);
  });

  it("the empty state starts each way of adding with the station", () => {
    open(fakeStore([], loaded([])));
    expect(screen.getByText("Фото пока нет")).toBeTruthy();
    fireEvent.click(screen.getByText("Снять сейчас"));
    fireEvent.click(screen.getByText("Выбрать из галереи"));
    fireEvent.click(screen.getByText("По ссылке"));
    expect(deps.captureFromCamera).toHaveBeenCalledWith(
      station,
      expect.any(Function),
    );
    expect(deps.pickPhotosFromGallery).toHaveBeenCalledWith(
      station,
      expect.any(Function),
    );
    expect(deps.addPhotoByUrl).toHaveBeenCalledWith(
      station,
      expect.any(Function),
    );
    // The second argument is a function and not a flag, so an add flow can ask again after a wait.
    // Unmounting the page must turn its answer to false.
    const isAlive = deps.captureFromCamera.mock.calls[0]![1] as () => boolean;
    expect(isAlive()).toBe(true);
    cleanup();
    expect(isAlive()).toBe(false);
  });

  it("31 items: chips, the cover with its video length, 24 tiles and the overflow", () => {
    open(fakeStore(thirtyOne(), loaded([])));
    expect(summary()).toBe("29 фотографий · 2 видео · обновлено вчера");
    expect(screen.getAllByRole("tab").map((chip) => chip.textContent)).toEqual([
      "Все31",
      "С отметок1",
      "Вебкамера1",
    ]);
    expect(screen.getByTestId("gallery-cover").textContent).toContain("1:15");
    expect(screen.getByTestId("gallery-avatar").textContent).toBe("?");
    // The cover is item 1, which leaves 30 for the grid. Of the 24 places shown, 23 are plain
    // tiles and the last is the overflow tile, so 30 - 23 = 7 are announced as "+7".
    expect(tiles()).toHaveLength(23);
    expect(screen.getByTestId("gallery-overflow").textContent).toBe("+7");

    // A tap on the overflow tile extends the grid in place and must not open the viewer.
    fireEvent.click(screen.getByTestId("gallery-overflow"));
    expect(tiles()).toHaveLength(30);
    expect(deps.openViewer).not.toHaveBeenCalled();

    // This chip is already chosen; tapping it still folds the grid back to its first page.
    fireEvent.click(screen.getByText("Все"));
    expect(tiles()).toHaveLength(23);
    expect(screen.getByTestId("gallery-overflow")).toBeTruthy();
    fireEvent.click(screen.getByText("Добавить"));
    expect(deps.showAddPhotosSheet).toHaveBeenCalledWith(
      station,
      expect.any(Function),
    );
  });

  it("opens the viewer on the cover and the narrowed list", () => {
    open(fakeStore(thirtyOne(), loaded([])));
    fireEvent.click(screen.getByText("С отметок"));
    expect(tiles()).toHaveLength(1);
    fireEvent.click(tiles()[0]!);
    const [list, index] = deps.openViewer.mock.calls[0]! as [
      AddressPhoto[],
      number,
    ];
    // The viewer gets the cover ahead of the narrowed items, so the single marked photo sits at
    // index 1 although it is the first tile.
    expect([list.map((item) => item.id), index]).toEqual([[1, 2], 1]);
    fireEvent.click(screen.getByTestId("gallery-cover"));
    expect(deps.openViewer.mock.calls[1]![1]).toBe(0);
  });

  it("a failing reload over shown items switches to the cached view", async () => {
    const store = fakeStore(galleryItems(5), loaded([]));
    open(store);
    expect(screen.queryByTestId("gallery-notice")).toBeNull();
    const failed = ObservableFuture.from(Promise.reject(new Error("сеть")));
    // Swapping the future inside an action makes the observer render again, and awaiting it brings
    // in the failed status. The items stay in place, so the view shows them as cached and not the
    // error state.
    await act(async () => {
      runInAction(() => (store.addressPhotosFuture = failed));
      await failed.promise.catch(() => undefined);
    });
    expect(
      screen.getByText("Нет сети — показаны сохранённые фото"),
    ).toBeTruthy();
    expect(summary()).toBe("5 фотографий · из кэша");
    expect(screen.queryByText("Добавить")).toBeNull();
    fireEvent.click(screen.getByText("Обновить"));
    expect(store.loads).toBe(2);
  });

  it("few items add the capture tile and the ask card, whose chips open the camera", () => {
    open(fakeStore([galleryItem(1, { mark: true })], loaded([])));
    expect(screen.queryByRole("tab")).toBeNull();
    // Text queries match the whole string, so "Снять" finds the capture tile. That tile and the
    // ask chip lead to the same camera action, hence two calls.
    fireEvent.click(screen.getByText("Снять"));
    fireEvent.click(screen.getByText("Разъёмы"));
    expect(deps.captureFromCamera).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Чего здесь не хватает")).toBeTruthy();
  });

  it("a thumbnail that fails falls back to the cached file, else the placeholder", () => {
    deps.cachedFile.mockImplementation((_: number, id: number) =>
      id === 2 ? "cards/101/2.jpg" : null,
    );
    open(fakeStore(galleryItems(5), loaded([])));
    // querySelectorAll returns a fixed list, so the loop is not upset when an error handler
    // replaces an image.
    for (const image of document.querySelectorAll(".gal-tile img"))
      fireEvent.error(image);
    expect(deps.cachedFile).toHaveBeenCalledWith(101, 2);
    expect(screen.getAllByTestId("gallery-placeholder")).toHaveLength(4);
  });

  // The pointer travels speed / 10 pixels in 100 ms: 400 goes from x 20 to 60 and stays open, 600
  // goes from 20 to 80 and closes. The 3 pixels of vertical drift must not spoil the swipe.
  it.each([
    [400, false],
    [600, true],
  ])("a right swipe ending at %i px/s closes: %s", (speed, closes) => {
    open(fakeStore(galleryItems(5), loaded([])));
    const page = screen.getByTestId("charging-station-photos");
    fireEvent.pointerDown(page, { clientX: 20, clientY: 300 });
    vi.advanceTimersByTime(50);
    fireEvent.pointerMove(page, { clientX: 20 + speed / 20, clientY: 302 });
    vi.advanceTimersByTime(50);
    fireEvent.pointerUp(page, { clientX: 20 + speed / 10, clientY: 303 });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
