/*
 * Exercises the paged list from the raw answer to what MobX observers see. Most cases build an
 * answer with `page`, turn it into a paginator with `read`, then drive it in the order a store
 * would: raise a loading flag, merge the next answer, look at items, meta and flags. The paging
 * table checks both questions a caller can ask, whether more exists and whether a given page may
 * be requested now. The last groups cover notification batching, item identity and merging by id.
 */
import { autorun, reaction } from "mobx";
import { describe, expect, it } from "vitest";

import { element, JsonReadError } from "@/helpers/json";

import { Meta, Paginator } from "./paginator";

/**
 * Builds a raw answer. `data` is typed unknown so that cases can pass malformed lists, and the
 * page numbers need not agree with `total`, since the paginator never compares them.
 */
const page = (
  currentPage: number,
  lastPage: number,
  data: unknown = [],
  total = 30,
): unknown => ({
  meta: {
    total,
    per_page: 10,
    current_page: currentPage,
    last_page: lastPage,
    first_page: 1,
  },
  data,
});

/**
 * Reads items as integers, so a text among them makes the whole read fail.
 */
const read = (json: unknown): Paginator<number> =>
  Paginator.fromJson(json, element.int);

describe("Meta.fromJson", () => {
  // Anything but an integer or its text becomes 0 instead of throwing: "2.0" gives 0, although the
  // number 2.0 would be read as 2. The valid neighbours 5 and 3 show that one bad member leaves
  // the others intact.
  it.each([
    ["an integer", 2, 2],
    ["a text holding an integer", "2", 2],
    ["a signed text", "-1", -1],
    ["a text holding a real", "2.0", 0],
    ["a text that is no number", "two", 0],
    ["a fraction", 2.5, 0],
    ["a Boolean", true, 0],
    ["a list", [2], 0],
    ["null", null, 0],
    ["nothing", undefined, 0],
  ])("reads current_page sent as %s", (_, value, expected) => {
    expect(
      Meta.fromJson({ total: 5, current_page: value, last_page: 3 }),
    ).toEqual(new Meta(5, expected, 3));
  });

  it("refuses a meta that is no object", () => {
    expect(() => Meta.fromJson([1, 2])).toThrow(JsonReadError);
  });
});

describe("Paginator.fromJson", () => {
  it("reads the page numbers and the items in order", () => {
    const p = read(page(2, 3, [5, 4, 6], 25));
    expect(p.meta).toEqual(new Meta(25, 2, 3));
    expect(p.data).toEqual([5, 4, 6]);
    expect([p.isLoading, p.isLoadingMore]).toEqual([false, false]);
    expect(p.byIndex(1)).toBe(4);
  });

  // Absent and null data both end as an empty list, while data of another kind fails, as the next
  // table shows.
  it.each([
    ["absent", { meta: { current_page: 1, last_page: 1 } }],
    ["null", { meta: { current_page: 1, last_page: 1 }, data: null }],
  ])("gives no items when data is %s", (_, json) => {
    const p = read(json);
    expect(p.data).toEqual([]);
    expect(p.meta.currentPage).toBe(1);
  });

  it.each([
    ["without meta", { data: [1] }],
    ["with a meta that is a list", { meta: [], data: [1] }],
    ["with an item the reader refuses", page(1, 1, [1, "x", 3])],
    ["with data that is no list", page(1, 1, { a: 1 })],
    ["that is no object", [1, 2]],
  ])("fails for an answer %s", (_, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

// Page 1 is exempt from the last-page limit, so an empty paginator with last page 0 still allows
// it but refuses page 2, as 2 > 0. Its `canLoadingMore` is true because current page 0 counts as
// nothing loaded; an answer with page 1 and last page 0 gives false, as 1 < 0 fails.
describe("paging", () => {
  // [what, paginator, canLoadingMore, [page, cantLoadMore] pairs]
  it.each<[string, () => Paginator<number>, boolean, [number, boolean][]]>([
    [
      "an empty paginator",
      () => Paginator.empty(),
      true,
      [
        [1, false],
        [2, true],
      ],
    ],
    [
      "page 2 of 3",
      () => read(page(2, 3)),
      true,
      [
        [3, false],
        [4, true],
        [1, false],
      ],
    ],
    [
      "page 3 of 3",
      () => read(page(3, 3)),
      false,
      [
        [4, true],
        [3, false],
      ],
    ],
    [
      "an empty list (last page 0)",
      () => read(page(1, 0)),
      false,
      [
        [1, false],
        [2, true],
      ],
    ],
    [
      "page 1 of a list sent without page numbers",
      () => read({ meta: {} }),
      true,
      [
        [1, false],
        [2, true],
      ],
    ],
  ])("%s", (_, make, canLoadingMore, cases) => {
    const p = make();
    expect(p.canLoadingMore).toBe(canLoadingMore);
    // The page number is compared along with the answer so that a failing pair shows which page it
    // was.
    for (const [pageNumber, cant] of cases)
      expect([pageNumber, p.cantLoadMore(pageNumber)]).toEqual([
        pageNumber,
        cant,
      ]);
  });

  // The choice depends on the current page alone: 0 raises `isLoading`, 1 or more raises
  // `isLoadingMore`.
  it("raises isLoading for a first page and isLoadingMore for a following one", () => {
    const first = Paginator.empty<number>();
    first.setLoading();
    expect([first.isLoading, first.isLoadingMore]).toEqual([true, false]);

    const next = read(page(1, 3));
    next.setLoading();
    expect([next.isLoading, next.isLoadingMore]).toEqual([false, true]);
  });

  // A raised flag is tested before the page number, so even page 1 has to wait until the flags are
  // dropped.
  it.each([
    ["isLoading", () => Paginator.empty<number>()],
    ["isLoadingMore", () => read(page(1, 5))],
  ])("refuses every page, page 1 included, while %s is set", (_, make) => {
    const p = make();
    p.setLoading();
    expect([1, 2, 3].map((n) => p.cantLoadMore(n))).toEqual([true, true, true]);
    p.dropLoadings();
    expect([p.isLoading, p.isLoadingMore, p.cantLoadMore(1)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("appends following pages and moves meta forward", () => {
    // Each round raises a flag and then merges; no explicit `dropLoadings` is needed, because
    // `merge` lowers the flags itself.
    const p = Paginator.empty<number>();
    p.setLoading();
    p.merge(read(page(1, 3, [1, 2])));
    p.setLoading();
    p.merge(read(page(2, 3, [3])));

    expect(p.data).toEqual([1, 2, 3]);
    expect(p.meta.currentPage).toBe(2);
    expect([p.isLoading, p.isLoadingMore]).toEqual([false, false]);
    expect([p.canLoadingMore, p.cantLoadMore(3)]).toEqual([true, false]);
  });

  it.each([
    ["the same page again", 2],
    ["an earlier page", 1],
  ])(
    "appends %s without moving meta back and without removing duplicates",
    (_, again) => {
      // The merged answer carries last page 9 and total 99, so taking over its meta by mistake
      // would show.
      const p = read(page(2, 4, [7, 8], 40));
      const kept = p.meta;
      p.merge(read(page(again, 9, [8, 9], 99)));

      expect(p.data).toEqual([7, 8, 8, 9]);
      // Identity is checked, not equality: meta is held by reference and must be the very same
      // object.
      expect(p.meta).toBe(kept);
    },
  );

  it("clears both flags on any merge, even of a page without items", () => {
    const p = read(page(1, 3, [1]));
    // One `setLoading` call raises a single flag, so both are set by hand here.
    p.isLoading = true;
    p.isLoadingMore = true;
    p.merge(read(page(2, 3)));
    expect([p.isLoading, p.isLoadingMore, p.data.length]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it("refuses a position outside the list", () => {
    const p = read(page(1, 1, [4]));
    expect(() => p.byIndex(1)).toThrow(RangeError);
    expect(() => p.byIndex(-1)).toThrow(RangeError);
  });
});

describe("observing a paginator", () => {
  // `merge` runs as a MobX action, so its writes to meta, data and flags reach observers as one
  // change. Without that batching the autorun would also record half-written states such as the
  // new page number with the old items.
  it("tells observers of a merge once, after it has written everything", () => {
    const p = read(page(1, 2, [1]));
    p.setLoading();
    const seen: string[] = [];
    const stop = autorun(() => {
      // Reading all four values inside the autorun subscribes it to each of them; the first entry
      // comes from its immediate first run.
      seen.push(
        `${p.data.length}/${p.meta.currentPage}/${p.isLoadingMore}/${p.canLoadingMore}`,
      );
    });

    p.merge(read(page(2, 2, [2, 3])));
    stop();

    expect(seen).toEqual(["1/1/true/true", "3/2/false/false"]);
  });

  // Page 2 of 3 starts as allowed. Dropping flags that are already false changes nothing, then
  // `setLoading` turns the answer from false to true, which gives the single run expected.
  it("does not wake observers of cantLoadMore for a flag that is already down", () => {
    const p = read(page(1, 3));
    let runs = 0;
    const stop = reaction(
      () => p.cantLoadMore(2),
      () => runs++,
    );
    p.dropLoadings();
    p.setLoading();
    stop();
    expect(runs).toBe(1);
  });

  it("keeps items as they are, without making them observable copies", () => {
    const item = { id: 1 };
    const p = Paginator.fromJson(
      { meta: {}, data: [item] },
      (json) => json as { id: number },
    );
    expect(p.byIndex(0)).toBe(item);
  });
});

describe("Paginator.mergeDistinct", () => {
  // Id 3 is held from the start, so "page" is skipped; id 4 joins the held ids when "b" is
  // accepted, so "again" is skipped too. Meta still moves from page 1 to 2.
  it("skips ids held already or repeated, keeping the first copy and the server's order", () => {
    const list = new Paginator(new Meta(5, 1, 3), [
      { id: 3, v: "live" },
      { id: 1, v: "a" },
    ]);
    list.mergeDistinct(
      new Paginator(new Meta(5, 2, 3), [
        { id: 4, v: "b" },
        { id: 3, v: "page" },
        { id: 5, v: "c" },
        { id: 4, v: "again" },
      ]),
      (item) => item.id,
    );
    expect(list.data.map((item) => item.v)).toEqual(["live", "a", "b", "c"]);
    expect(list.meta.currentPage).toBe(2);
  });
});
