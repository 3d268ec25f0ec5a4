/*
 * Drives `PhotoViewerController` without any screen: `setUp` builds it over a store held in
 * memory, a spy in place of the API and a recorded list of toasts. A test deletes an item, moves
 * the fake clock around the 5 second mark, and compares the ids in the viewer with those in the
 * store. The two lists are checked apart because they can differ, as after closing the viewer.
 * Undo is reached the way a user reaches it, through the action of the latest toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import type { PhotosToastOptions } from "@/components/stationPhotos/kit/photosToast";
import type { AddressPhoto } from "@/models/address/addressPhoto";

import {
  PhotoViewerController,
  type ViewerPhotoStore,
} from "./photoViewerController";
import { galleryItem, galleryItems } from "./testing/galleryItems";

// Delete and undo in the viewer against a plain store and a spy API, on fake timers: what leaves
// and comes back to the store and the viewer, when the DELETE goes out, and what a refused one
// puts back.

const DRIVER = 501;

/**
 * Replaces its array at each change instead of editing it, so an array taken earlier keeps its
 * contents.
 */
class FakeStore implements ViewerPhotoStore {
  constructor(public addressPhotos: AddressPhoto[]) {}
  removePhotoById(id: number): void {
    this.addressPhotos = this.addressPhotos.filter((p) => p.id !== id);
  }
  restorePhoto(photo: AddressPhoto, at: number): void {
    // An item that is already back, for instance after a reload, is not inserted twice.
    if (this.addressPhotos.some((p) => p.id === photo.id)) return;
    const list = this.addressPhotos;
    // A position outside the list means the end. An item taken from position 2 and restored to an
    // emptied list has 2 > 0, so it lands at 0; -1 also appends.
    const place = at >= 0 && at <= list.length ? at : list.length;
    this.addressPhotos = [...list.slice(0, place), photo, ...list.slice(place)];
  }
}

type Toast = { message: string; options: PhotosToastOptions | undefined };

/**
 * By default the signed-in user is `DRIVER`, not a moderator, and the API accepts the delete.
 * `start` is the page the viewer opens on.
 */
function setUp(
  items: AddressPhoto[],
  start = 0,
  over: { moderator?: boolean; user?: number | null; answer?: boolean } = {},
) {
  // The store gets its own copy, so it does not share an array with the viewer.
  const store = new FakeStore([...items]);
  // An `answer` of false stands for a refused DELETE: the promise resolves with false and does not
  // reject.
  const deletePhoto = vi.fn((id: number) => {
    void id;
    return Promise.resolve(over.answer ?? true);
  });
  const toasts: Toast[] = [];
  const closeViewer = vi.fn();
  const zoom = new PhotoDoubleTapZoom();
  const viewer = new PhotoViewerController(items, start, {
    store,
    deletePhoto,
    toast: (message, options) => toasts.push({ message, options }),
    // Null has to get through as "nobody signed in", so only undefined selects the default. With
    // `??` a null would turn into `DRIVER`.
    currentUserId: () => (over.user === undefined ? DRIVER : over.user),
    isModerator: () => over.moderator ?? false,
    closeViewer,
    zoom,
  });
  const ids = () => viewer.photos.map((p) => p.id);
  const storeIds = () => store.addressPhotos.map((p) => p.id);
  // Acts on the last toast only, so after two deletes it undoes the second. It does nothing when
  // that toast has no action, so a test must check the lists afterwards.
  const undo = () => toasts.at(-1)?.options?.onAction?.();
  return {
    viewer,
    store,
    deletePhoto,
    toasts,
    closeViewer,
    ids,
    storeIds,
    undo,
  };
}

// Must run before `setUp`, so that the timers the controller starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("who may delete, and what the menu and the dialog say", () => {
  const own = galleryItem(1, { username: "Алексей" });
  const others = galleryItem(2, { username: "volt" });
  const unsaved = galleryItem(0, { username: "Алексей" });

  // The last row expects a refusal for an item with id 0 although the user is a moderator, while
  // the moderator's row above is allowed on item 2.
  it.each([
    { who: "the author", item: own, moderator: false, user: DRIVER, may: true },
    {
      who: "another driver",
      item: others,
      moderator: false,
      user: DRIVER,
      may: false,
    },
    {
      who: "a moderator",
      item: others,
      moderator: true,
      user: DRIVER,
      may: true,
    },
    {
      who: "nobody signed in",
      item: own,
      moderator: false,
      user: null,
      may: false,
    },
    {
      who: "the author of an id 0",
      item: unsaved,
      moderator: true,
      user: DRIVER - 1,
      may: false,
    },
  ])("$who: $may", ({ item, moderator, user, may }) => {
    const { viewer } = setUp([item], 0, { moderator, user });
    expect(viewer.canDelete(item)).toBe(may);
  });

  it("names the author's note, the moderator's note and the mark's author", () => {
    // The viewer is a moderator here, yet their own item still gets the author's note: authorship
    // is looked at before the moderator's right.
    const { viewer } = setUp([own, others], 0, { moderator: true });
    expect(viewer.deleteNote(own)).toBe(
      "Отметка, к которой прикреплено фото, останется",
    );
    expect(viewer.deleteNote(others)).toBe(
      "Вы модератор — автор получит уведомление",
    );
    // A marked video changes both texts: the title names a video, and the text gains a sentence
    // about the mark. The unmarked photo below keeps just the sentence about the 5 seconds.
    const marked = galleryItem(3, { mark: true, video: 3 });
    expect(viewer.confirmTitle(marked)).toBe("Удалить видео?");
    expect(viewer.confirmText(marked)).toBe(
      "Видео прикреплено к отметке volt — сама отметка останется. После удаления будет 5 секунд, чтобы передумать.",
    );
    expect(viewer.confirmText(own)).toBe(
      "После удаления будет 5 секунд, чтобы передумать.",
    );
  });
});

describe("delete and undo", () => {
  it("removes at once, says so with an undo, and sends the DELETE only after 5 s", async () => {
    const items = galleryItems(5);
    const { viewer, deletePhoto, toasts, ids, storeIds } = setUp(items, 1);
    viewer.startDelete(items[1]!);
    expect(ids()).toEqual([1, 3, 4, 5]);
    expect(storeIds()).toEqual([1, 3, 4, 5]);
    // The index stays at 1 and the next item moves into it, so item 3 follows the deleted item 2.
    expect(viewer.current?.id).toBe(3);
    expect(toasts.at(-1)?.message).toBe("Фото удалено");
    expect(toasts.at(-1)?.options?.actionLabel).toBe("Отменить");
    // The two steps, 4999 ms and 1 ms, pin the moment of sending to exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(deletePhoto).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deletePhoto.mock.calls).toEqual([[2]]);
  });

  it("undo puts the item back at both places, says so for 3 s, and nothing is sent", async () => {
    const items = galleryItems(5);
    const { viewer, deletePhoto, toasts, ids, storeIds, undo } = setUp(
      items,
      2,
    );
    viewer.startDelete(items[2]!);
    undo();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(storeIds()).toEqual([1, 2, 3, 4, 5]);
    // The whole toast is compared, so an action label on it would fail the test: the restoring
    // toast offers no undo of its own.
    expect(toasts.at(-1)).toEqual({
      message: "Фото восстановлено",
      options: { durationMs: 3000 },
    });
    // Well past the 5 seconds, which shows that undo cancelled the sending and did not just delay
    // it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deletePhoto).not.toHaveBeenCalled();
  });

  it("a second delete within 5 s sends the first at once and starts a new window", async () => {
    const items = galleryItems(4);
    const { viewer, deletePhoto, undo, storeIds } = setUp(items);
    viewer.startDelete(items[0]!);
    await vi.advanceTimersByTimeAsync(3000);
    viewer.startDelete(items[1]!);
    // No time has passed since the second delete, so the first one went out within that call.
    expect(deletePhoto.mock.calls).toEqual([[1]]);
    // The clock is now at 7999 ms. The first delete's original moment, 5000 ms, has gone by
    // without a second request, and the new window, open until 8000 ms, still allows an undo.
    await vi.advanceTimersByTimeAsync(4999);
    expect(deletePhoto.mock.calls).toEqual([[1]]);
    undo();
    // Item 2 returns; item 1 was already sent and stays away.
    expect(storeIds()).toEqual([2, 3, 4]);
  });

  it("deleting the only item closes the viewer", () => {
    const item = galleryItem(1);
    const { viewer, closeViewer, ids } = setUp([item]);
    viewer.startDelete(item);
    expect(ids()).toEqual([]);
    expect(closeViewer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the only item deleted", 1],
    ["the viewer closed after a delete", 3],
  ])(
    "%s: the delete still waits its 5 s, and undo brings the item back",
    async (_, count) => {
      const items = galleryItems(count);
      const { viewer, closeViewer, deletePhoto, toasts, undo, storeIds } =
        setUp(items);
      // The screen's end disposes the controller, as closing it in any way does.
      closeViewer.mockImplementation(() => viewer.dispose());
      viewer.startDelete(items[0]!);
      // With one item the controller closes the viewer itself. With three it stays open, so the
      // test closes it by hand; both paths then run the same `dispose`.
      if (count > 1) closeViewer();
      await vi.advanceTimersByTimeAsync(4999);
      expect(deletePhoto).not.toHaveBeenCalled();
      undo();
      // Compared with the original order, so the item must come back to its place and not just
      // exist.
      expect(storeIds()).toEqual(items.map((item) => item.id));
      expect(toasts.at(-1)?.message).toBe("Фото восстановлено");
      await vi.advanceTimersByTimeAsync(10_000);
      expect(deletePhoto).not.toHaveBeenCalled();
    },
  );

  it("closed without an undo, the delete goes out at the end of its 5 s", async () => {
    const items = galleryItems(3);
    const { viewer, deletePhoto, storeIds } = setUp(items);
    viewer.startDelete(items[0]!);
    // Disposing neither sends the delete early nor drops it: the 5 seconds run on without the
    // screen.
    viewer.dispose();
    await vi.advanceTimersByTimeAsync(4999);
    expect(deletePhoto).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deletePhoto.mock.calls).toEqual([[1]]);
    expect(storeIds()).toEqual([2, 3]);
  });

  it("deleting the last page shows the new last page", () => {
    const items = galleryItems(3);
    const { viewer } = setUp(items, 2);
    viewer.startDelete(items[2]!);
    // Index 2 no longer exists in a list of two, so the viewer steps back to 1, which the counter
    // shows as "2 из 2".
    expect(viewer.index).toBe(1);
    expect(viewer.counter).toBe("2 из 2");
  });

  it("undo after a reload emptied the store appends, and never doubles an item a reload brought back", () => {
    const items = galleryItems(4);
    const { viewer, store, undo, storeIds } = setUp(items);
    viewer.startDelete(items[2]!);
    // Stands for a reload. Item 3 was taken from position 2, which lies beyond the empty list, so
    // undo appends it and the store holds just 3.
    store.addressPhotos = [];
    undo();
    expect(storeIds()).toEqual([3]);
    viewer.startDelete(items[0]!);
    // The reload has already brought item 1 back, so the restore finds its id and leaves the list
    // alone.
    store.addressPhotos = [...items];
    undo();
    expect(storeIds()).toEqual([1, 2, 3, 4]);
  });

  it("a refused DELETE puts the item back in the store and the viewer and says it failed", async () => {
    const items = galleryItems(3);
    const { viewer, toasts, ids, storeIds } = setUp(items, 0, {
      answer: false,
    });
    viewer.startDelete(items[1]!);
    // The async variant also lets promise callbacks run between timers, so the refusal has been
    // handled when the checks start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(storeIds()).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(toasts.at(-1)?.message).toBe("Не удалось удалить фото");
  });

  it("a refused DELETE after closing puts the item back in the store only", async () => {
    const items = galleryItems(3);
    const { viewer, storeIds, ids } = setUp(items, 0, { answer: false });
    viewer.startDelete(items[0]!);
    viewer.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(storeIds()).toEqual([1, 2, 3]);
    // The store is still in use after closing and must regain the item. The disposed viewer keeps
    // the list it had at the delete.
    expect(ids()).toEqual([2, 3]);
  });
});
