/*
 * Checks the feed model's pure readers against points whose stores are filled by hand, without any
 * request being answered. Each `feedPoint` has a backend and store of its own, so changing one
 * point leaves the others alone. Changes to store fields go through `runInAction`, as mobx expects
 * for observable state.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";

import { userJson } from "@/models/testing/recordJson";

import {
  feedPoints,
  isFeedLoading,
  isOperatorSession,
  mergedMarks,
  ownerOf,
  pointsWithMore,
  providerMarksOf,
  providerRows,
} from "./placeMarksFeedModel";
import {
  feedGroup,
  feedMark,
  feedPoint,
  operatorMark,
  pendingFirstPage,
} from "./testing/placeMarksRecords";

// What the hub's feed reads from the points' stores: the merge, the paging candidates, the
// loading test, the owner of a mark and the operator rows.

describe("mergedMarks", () => {
  // Minutes give the order: 50, 40, 30, 20, 10 belong to ids 1, 3, 5, 4, 2, alternating between
  // the points.
  it("keeps one copy per id, the later point's, and interleaves points newest first", () => {
    // Same id and same time, but different messages, so the surviving copy can be told apart.
    const shared201 = feedMark(5, 201, 30, { message: "копия 201" });
    const shared202 = feedMark(5, 202, 30, { message: "копия 202" });
    const a = feedPoint(201, {
      marks: [feedMark(1, 201, 50), shared201, feedMark(2, 201, 10)],
    });
    const b = feedPoint(202, {
      marks: [feedMark(3, 202, 40), shared202, feedMark(4, 202, 20)],
    });
    const merged = mergedMarks([a, b]);
    expect(merged.map((mark) => mark.id)).toEqual([1, 3, 5, 4, 2]);
    // Point 202 comes second in the list, so its copy overwrites the one from 201.
    expect(merged.find((mark) => mark.id === 5)?.message).toBe("копия 202");
  });
});

describe("feedPoints", () => {
  const a = feedPoint(201);
  const b = feedPoint(202);
  const c = feedPoint(203);
  const groups = [feedGroup("company:a", [a, b]), feedGroup("company:b", [c])];

  // Null keeps every group, while a key that matches no group gives an empty list rather than
  // falling back to all points.
  it.each([
    [null, [201, 202, 203]],
    ["company:a", [201, 202]],
    ["company:b", [203]],
    ["company:gone", []],
  ])("with %s chosen shows points %j", (key, ids) => {
    expect(feedPoints(groups, key).map((point) => point.id)).toEqual(ids);
  });
});

describe("pointsWithMore", () => {
  // Each pair is the loaded page and the last page. [2, 3] has one more to ask; [3, 3] is at its
  // end.
  it.each([
    [[1, 3], true],
    [[2, 3], true],
    [[3, 3], false],
    [[0, 0], false],
    // Nothing loaded yet: the first page is the page's own business, not "more".
    [[0, 4], false],
  ] as const)("page %j offers more: %s", (pages, more) => {
    const point = feedPoint(201, { pages });
    expect(pointsWithMore([point])).toHaveLength(more ? 1 : 0);
  });
});

describe("isFeedLoading", () => {
  // Each case has a step that changes the point, the hub's own flag and the expected result. The
  // first two leave the point as built, so only the flag differs.
  it.each([
    ["nothing runs", () => undefined, false, false],
    ["the card loads the hub", () => undefined, true, true],
    ["a first page is on its way", pendingFirstPage, false, true],
    [
      "a feed refreshes",
      (point: ReturnType<typeof feedPoint>) =>
        runInAction(() => (point.store.isMarksFeedRefreshing = true)),
      false,
      true,
    ],
  ])("%s → %s", (_, arrange, hubLoading, loading) => {
    // The idle point goes first, so the check has to look past it to the second one.
    const quiet = feedPoint(201);
    const point = feedPoint(202);
    arrange(point);
    expect(isFeedLoading([quiet, point], hubLoading)).toBe(loading);
  });

  // A pending first page of a point outside the list must not count, which is what happens when
  // another operator is chosen.
  it("only asks the shown points", () => {
    const hidden = feedPoint(203);
    pendingFirstPage(hidden);
    expect(isFeedLoading([feedPoint(201)], false)).toBe(false);
  });
});

describe("ownerOf", () => {
  it("finds the point in every group whatever the filter, else none", () => {
    const a = feedPoint(201);
    const b = feedPoint(202);
    const groups = [feedGroup("company:a", [a]), feedGroup("company:b", [b])];
    // `toBe` asks for the very same point object, found in the second group by the mark's address
    // id.
    expect(ownerOf(groups, feedMark(1, 202, 0))).toBe(b);
    expect(ownerOf(groups, feedMark(2, 999, 0))).toBeNull();
  });
});

describe("providerRows", () => {
  it("has a row only for groups with a serving company, with the first logo found", () => {
    const noCompany = feedGroup("point:203", [
      feedPoint(203, { company: null }),
    ]);
    // Its first point has no company, so the row exists thanks to the second, and the logo search
    // passes over 202 to reach 204.
    const withCompany = feedGroup("company:ток24", [
      feedPoint(202, { company: null }),
      feedPoint(204, { company: "Ток24" }),
    ]);
    const rows = providerRows([noCompany, withCompany], null);
    expect(rows.map((row) => [row.group.key, row.logoUrl])).toEqual([
      ["company:ток24", "https://img.example/204.png"],
    ]);
    // Choosing a group does not force a row: without a serving company the result is still empty.
    expect(providerRows([noCompany, withCompany], "point:203")).toEqual([]);
  });
});

describe("the operator's marks", () => {
  // Both conditions are needed. Company account 9005 counts under root user 1 but not under root
  // user 9005, and a driver's account fails whatever the root.
  it.each([
    [
      "a company account other than the root user",
      { isCompanyUser: true, id: 9005 },
      1,
      true,
    ],
    [
      "the company posting as itself",
      { isCompanyUser: true, id: 9005 },
      9005,
      false,
    ],
    ["a driver", { isCompanyUser: false, id: 42 }, 1, false],
  ])("%s is an operator session: %s", (_, user, root, expected) => {
    const mark = feedMark(1, 201, 0, {
      user: userJson(user),
      root_user_id: root,
    });
    expect(isOperatorSession(mark)).toBe(expected);
  });

  // Mark 2 is in both stores and comes out as the copy of 202; minutes 30, 20 and 5 then give ids
  // 2, 3, 1.
  it("merges the group's points once per id, newest first", () => {
    const a = feedPoint(201);
    const b = feedPoint(202);
    runInAction(() => {
      a.store.providerMarks = [
        operatorMark(1, 201, 5),
        operatorMark(2, 201, 30),
      ];
      b.store.providerMarks = [
        operatorMark(2, 202, 30),
        operatorMark(3, 202, 20),
      ];
    });
    const marks = providerMarksOf(feedGroup("company:a", [a, b]));
    expect(marks.map((mark) => [mark.id, mark.addressId])).toEqual([
      [2, 202],
      [3, 202],
      [1, 201],
    ]);
  });
});
