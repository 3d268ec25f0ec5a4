/*
 * Checks the texts made from a hub's point names: the shared name in the header, the remainder or
 * own name on a card, the operator count and the initials. The pure functions run from tables of
 * input and result. The card title also needs loaded records, which are adopted into a prefetch
 * store, and a `fits` callback that stands for measuring the text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  displayLocationName,
  distinctNameRemainders,
  hubCommonName,
  hubOperatorInitials,
  hubOperatorsLabel,
  hubPlaceHeadline,
  type TitleFits,
} from "./hubPlaceNames";
import { HubPrefetchStore } from "./hubPrefetchStore";
import { marker, station } from "./testing/cardRecords";

describe("hubCommonName", () => {
  // A shared ending beats a shared beginning: "Парк … север" share one word at either end and give
  // "север". Marks are stripped from the edges after the words are joined, so a shared "—" alone
  // becomes empty and yields null. Blank names are dropped first, which leaves "МЕГА 1" with
  // nothing to compare to.
  it.each([
    [["МЕГА 1", "МЕГА 2"], "МЕГА"],
    [
      ["  МЕГА Белая Дача — Заряд+", "МЕГА Белая Дача — Ток24 "],
      "МЕГА Белая Дача",
    ],
    [["Заряд+ Белая Дача", "Ток24 Белая Дача"], "Белая Дача"],
    [["Парк Горького север", "Парк у входа север"], "север"],
    [["№ 5 Парковка", "№ 7 Парковка"], "Парковка"],
    [["— Заряд", "— Ток"], null],
    [["мега 1", "МЕГА 2"], null],
    [["Заряд", "Ток"], null],
    [["МЕГА 1", "   ", ""], null],
  ])("%j → %j", (names, common) => {
    expect(hubCommonName(names)).toBe(common);
  });
});

describe("hubPlaceHeadline", () => {
  it("names the place by the points' common name under the first address", () => {
    const records = [
      station({ id: 1, name: "МЕГА 1", address: "  " }),
      station({ id: 2, name: "МЕГА 2", address: " Котельники, 5 " }),
    ];
    // The first record's address is blank after trimming, so the second one is used, and the
    // passed text "другой" is not needed.
    expect(hubPlaceHeadline(records, "другой")).toEqual({
      addressLine: "Котельники, 5",
      name: "МЕГА",
    });
  });

  // The split needs text on both sides of the comma. A comma in first or last place leaves the
  // whole line as the name with no address line above it.
  it.each([
    [
      "Котельники, ул. Ленина",
      { addressLine: "Котельники", name: "ул. Ленина" },
    ],
    [", ул. Ленина", { addressLine: null, name: ", ул. Ленина" }],
    ["Котельники,", { addressLine: null, name: "Котельники," }],
    ["  Котельники  ", { addressLine: null, name: "Котельники" }],
    ["", { addressLine: null, name: "Зарядный хаб" }],
  ])("without records splits %j at its comma", (address, headline) => {
    expect(hubPlaceHeadline([], address)).toEqual(headline);
  });
});

describe("hubOperatorsLabel", () => {
  it.each([
    [[1, 21, 101], "оператор"],
    [[2, 3, 4, 22, 104], "оператора"],
    [[0, 5, 11, 12, 14, 25, 112], "операторов"],
  ])("%j take %s", (counts, word) => {
    for (const n of counts) expect(hubOperatorsLabel(n)).toBe(`${n} ${word}`);
  });
});

describe("distinctNameRemainders", () => {
  // The dash stands between spaces and so counts as a fourth common word, which keeps it out of
  // the remainders.
  it("keeps what differs between the common words", () => {
    const names = new Map([
      [201, "МЕГА Белая Дача — Заряд+"],
      [202, "МЕГА Белая Дача — Ток 24"],
    ]);
    expect(distinctNameRemainders(names)).toEqual(
      new Map([
        [201, "Заряд+"],
        [202, "Ток 24"],
      ]),
    );
  });

  // "МЕГА" is used up by the one-word prefix it shares with "МЕГА 2". One empty remainder discards
  // the result for all points.
  it.each([
    ["nothing is common", ["Заряд", "Ток"]],
    ["one name is a prefix of the other", ["МЕГА", "МЕГА 2"]],
  ])("answers null when %s", (_what, names) => {
    expect(
      distinctNameRemainders(new Map(names.map((n, i) => [i, n]))),
    ).toBeNull();
  });
});

describe("displayLocationName", () => {
  const fresh = () =>
    new HubPrefetchStore(() => {
      throw new Error("no request expected");
    });
  let store = fresh();
  afterEach(() => {
    store.dispose();
    store = fresh();
  });

  const points = [marker(1), marker(2), marker(3)];
  // Names go to ids 1, 2, 3 in turn. Points past the last name stay unloaded and take no part in
  // the comparison.
  const named = (...names: string[]) =>
    names.forEach((name, i) => store.adopt(station({ id: i + 1, name })));
  const shown = (pointId: number, fits: TitleFits, textScale = 1) =>
    displayLocationName({
      pointId,
      cardWidth: 200,
      points,
      store,
      textScale,
      fits,
    });

  it("shows the point's own name when every name fits", () => {
    named("МЕГА Заряд+", "МЕГА Ток24");
    const fits = vi.fn<TitleFits>(() => true);
    expect(shown(2, fits, 1.5)).toBe("МЕГА Ток24");
    // The width beside the dot and paddings, at the capped text scale.
    expect(fits).toHaveBeenCalledWith("МЕГА Заряд+", 1.2, 200 - 22 - 3.2 - 13);
  });

  it("shows what tells the point apart when a name does not fit", () => {
    named("МЕГА Заряд+", "МЕГА Ток24");
    // "МЕГА Заряд+" has 11 characters and fails, "МЕГА Ток24" has 10 and fits. One failure is
    // enough to switch the cards to remainders.
    expect(shown(1, (text) => text.length < 11)).toBe("Заряд+");
  });

  it("falls back to the own name when the names cannot be told apart", () => {
    named("Заряд", "Ток");
    expect(shown(2, () => false)).toBe("Ток");
  });

  it("shows nothing when all points share one name, unless only one is loaded", () => {
    named("МЕГА", " МЕГА ");
    expect(shown(1, () => true)).toBeNull();
    // A second store is needed because the record adopted for point 2 would still count as a
    // second name.
    store.dispose();
    store = fresh();
    named("МЕГА");
    expect(shown(1, () => true)).toBe("МЕГА");
  });

  it("shows the id of a point without a name", () => {
    named("МЕГА", "  ");
    expect(shown(2, () => true)).toBe("#2");
    expect(shown(3, () => true)).toBe("#3");
  });
});

describe("hubOperatorInitials", () => {
  // Words made of marks alone vanish before the letters are taken. Two or more words give the
  // first letter or digit of the first two, a single word gives its first two.
  it.each([
    ["", "—"],
    ["  — ", "—"],
    ["э", "Э"],
    ["Заряд+", "ЗА"],
    ["ток 24 сеть", "Т2"],
    ["«Россети» Московский регион", "РМ"],
  ])("%j → %j", (name, initials) => {
    expect(hubOperatorInitials(name)).toBe(initials);
  });
});
