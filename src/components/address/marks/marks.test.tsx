/*
 * Tests three parts of a mark's display: the names of its review tags, the tiles of its photo
 * strip and the state behind the full-screen viewer. The photos helper builds attachments numbered
 * from 1, so a page index of 0 means 1.jpg. The tag and share tests put fakes or data into shared
 * globals, which the hook after each test resets; the viewer's state is driven directly, without
 * rendering.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { MarkAttachment } from "@/models/addressMark";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { setImageCacheForTests } from "@/platform/imageCache";
import {
  resetShareTargetForTests,
  setShareTargetForTests,
} from "@/platform/share";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { FakeImageCache } from "@/testing/fakeImageCache";

import { MarkAttachmentsStrip } from "./MarkAttachmentsStrip";
import { MarkAttachmentViewerState } from "./markAttachmentViewerState";
import { MarkReviewTags } from "./MarkReviewTags";

// A mark's review tags, its photo strip and the full-screen viewer's state.

const photos = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MarkAttachment(i + 1, `https://img.example/${i + 1}.jpg`, null),
  );

afterEach(() => {
  cleanup();
  // The store, share target and image cache outlive a test, so a catalogue or fake left here would
  // leak into the next one.
  resetGlobalStoreForTests();
  resetShareTargetForTests();
  setImageCacheForTests(null);
});

describe("MarkReviewTags.namesFor", () => {
  it("keeps the catalogue's order and drops ids it does not know", () => {
    globalStore().setFilters(
      new Filters({
        reviewOptions: [
          new BaseFilter(1, "Быстрая зарядка"),
          new BaseFilter(2, "Удобный подъезд"),
          new BaseFilter(3, "Кафе рядом"),
        ],
      }),
    );
    // The result follows the catalogue, not the argument: id 1 comes before 3, the repeated 3
    // gives one name and the unknown 99 gives none.
    expect(MarkReviewTags.namesFor([3, 99, 1, 3])).toEqual([
      "Быстрая зарядка",
      "Кафе рядом",
    ]);
    expect(MarkReviewTags.namesFor(null)).toEqual([]);
    expect(MarkReviewTags.namesFor([])).toEqual([]);
  });
});

describe("MarkAttachmentsStrip", () => {
  const strip = (count: number) =>
    render(
      <MarkAttachmentsStrip
        attachments={photos(count)}
        background="#eee"
        borderColor="#ccc"
        heroPrefix="feed_mark_1"
      />,
    );

  // Four tiles at most. With 5 photos the fourth tile stands for photos 4 and 5, so the veil says
  // +2, the count less the three uncovered tiles; 6 photos give +3. Exactly 4 need no veil.
  it.each([
    [0, 0, null],
    [4, 4, null],
    [5, 4, "+2"],
    [6, 4, "+3"],
  ])("%i photos give %i tiles, the last veiled %s", (count, tiles, veil) => {
    const { container } = strip(count);
    expect(screen.queryAllByTestId("mark-strip-tile")).toHaveLength(tiles);
    const veils = [...container.querySelectorAll(".mark-strip__veil")];
    expect(veils.map((v) => v.textContent)).toEqual(
      veil === null ? [] : [veil],
    );
  });
});

describe("the viewer's state", () => {
  it('counts "1 из 2" only above one picture', () => {
    expect(new MarkAttachmentViewerState(photos(2), 0).counter).toBe("1 из 2");
    expect(new MarkAttachmentViewerState(photos(1), 0).counter).toBeNull();
  });

  it("closes on a downward step over 8 pixels unless the page is zoomed", () => {
    // Starts on page 1, the page whose controller is zoomed below; zoom on another page would not
    // block closing. The limit is strict: 8 stays, 9 closes.
    const state = new MarkAttachmentViewerState(photos(2), 1);
    expect(state.closesOnDrag(8)).toBe(false);
    expect(state.closesOnDrag(9)).toBe(true);
    state.zoom
      .controllerFor(1)
      .setValue({ position: { x: 0, y: 0 }, scale: 2 });
    expect(state.closesOnDrag(40)).toBe(false);
  });

  it("leaving a page resets its zoom", () => {
    const state = new MarkAttachmentViewerState(photos(2), 0);
    state.zoom
      .controllerFor(0)
      .setValue({ position: { x: 5, y: 5 }, scale: 2.5 });
    state.changePage(1);
    expect(state.index).toBe(1);
    expect(state.zoom.isZoomed(0)).toBe(false);
  });

  it("shares the picture as a file, or its address when that fails", async () => {
    const texts: string[] = [];
    const files: string[] = [];
    setShareTargetForTests(
      async (text) => void texts.push(text),
      async (file) => {
        files.push(`${file.name} ${file.type}`);
        return "success";
      },
    );
    // The second photo fails while its bytes are fetched, so the file share is not reached for it
    // and its address goes out as text. The first one succeeds and must not send text as well.
    setImageCacheForTests(
      new FakeImageCache(async (url) => {
        if (url.endsWith("2.jpg")) throw new Error("404");
        return new Blob(["x"]);
      }),
    );
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const state = new MarkAttachmentViewerState(photos(2), 0);
    await state.share();
    state.changePage(1);
    await state.share();
    expect(files).toEqual(["1.jpg image/jpeg"]);
    expect(texts).toEqual(["https://img.example/2.jpg"]);
  });
});
