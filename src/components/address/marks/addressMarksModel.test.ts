/*
 * Pins down three pure functions of the marks model: which tab and method a segment asks for, how
 * a guest's feed is divided by status and age, and which title and hint an empty list shows. Time
 * is passed in as a fixed instant, so the results do not depend on the day of the run. The
 * empty-state table also fixes which condition wins when several hold.
 */
import { describe, expect, it } from "vitest";

import { AddressMark, MarkTag } from "@/models/addressMark";
import { markJson } from "@/models/testing/recordJson";

import {
  emptyState,
  type EmptyStateInput,
  guestSplit,
  segmentTarget,
} from "./addressMarksModel";

/**
 * The explicit offset makes this the same instant in any machine's time zone.
 */
const NOW = new Date("2025-01-20T13:10:00+03:00").getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Age is in milliseconds before NOW, so a larger age means an older mark.
 */
const mark = (id: number, status: number, age: number) =>
  AddressMark.fromJson(
    markJson({
      id,
      status,
      created_at: new Date(NOW - age).toISOString(),
    }),
  );

describe("segmentTarget", () => {
  // Columns are segment, current method, expected tab and expected method. Segments 0 and 1 keep
  // "reviews" but turn "my" into "all"; segment 2 asks for "my" on the users tab.
  it.each([
    [0, "my", "users", "all"],
    [0, "reviews", "users", "reviews"],
    [1, "reviews", "car", "reviews"],
    [1, "my", "car", "all"],
    [2, "marks", "users", "my"],
  ] as const)(
    "segment %i from method %s asks for %s / %s",
    (segment, method, tab, target) => {
      expect(segmentTarget(segment, method)).toEqual({ tab, method: target });
    },
  );
});

describe("guestSplit", () => {
  // Mark 4, aged 7 days 23 hours, counts as 7 whole days and is hidden, while mark 6 at 8 days is
  // already older. Marks 2 and 5 stay open at 1 and 30 days, so age does not matter for their
  // statuses.
  it("hides finished marks of the last 7 whole days, keeps active and older ones", () => {
    const feed = [
      mark(1, 1, 2 * DAY),
      mark(2, 2, DAY),
      mark(3, 1, 10 * DAY),
      mark(4, 1, 7 * DAY + 23 * HOUR),
      mark(5, 0, 30 * DAY),
      mark(6, 3, 8 * DAY),
    ];
    const split = guestSplit(feed, NOW);
    // Comparing id lists checks the order within each group as well as its members.
    const ids = (list: readonly AddressMark[]) => list.map((m) => m.id);
    expect(ids(split.hidden)).toEqual([1, 4]);
    expect(ids(split.open)).toEqual([2, 5]);
    expect(ids(split.older)).toEqual([3, 6]);
  });
});

describe("emptyState", () => {
  // Each row overrides a few of these fields, and an empty override gives the plain "all" case.
  const base: EmptyStateInput = {
    offline: false,
    selectedTag: null,
    tags: [new MarkTag("fast", "Быстрая зарядка", 41)],
    filterNames: [],
    operatorView: false,
    tab: "users",
    carName: null,
    method: "all",
  };
  const pick =
    "Чтобы оставить отметку, выберите необходимый коннектор из блока выше";
  // Rows with two conditions set the priority: offline beats a selected tag, a tag beats connector
  // filters, and filters beat the operator view. The "gone" row covers a tag key absent from the
  // tags list, which gets substitute wording instead of a name.
  it.each([
    [
      { offline: true, selectedTag: "fast" },
      "Отметки не сохранены",
      "Без сети показываются только те отметки, что попали в кэш при последнем открытии станции",
    ],
    [
      { selectedTag: "fast", filterNames: ["CCS2"] },
      "Отметок нет",
      "Ничего не нашлось по тегу «Быстрая зарядка» — снимите его, чтобы увидеть всю ленту",
    ],
    [
      { selectedTag: "gone" },
      "Отметок нет",
      "Ничего не нашлось по тегу «выбранному тегу» — снимите его, чтобы увидеть всю ленту",
    ],
    [
      { filterNames: ["CCS2", "Type 2"], operatorView: true },
      "Отметок нет",
      "Выбран фильтр по коннекторам: CCS2, Type 2",
    ],
    [
      { operatorView: true, tab: "provider" },
      "Оператор пока не оставлял отметок",
      null,
    ],
    [
      { tab: "car", carName: "Tesla Model 3" },
      "Нет отметок для Tesla Model 3",
      "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    ],
    [
      { tab: "car" },
      "Нет отметок для вашей модели",
      "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    ],
    [{ method: "reviews" }, "Пока нет отзывов", pick],
    [{ method: "marks" }, "Пока нет отметок", pick],
    [
      { method: "my" },
      "У вас пока нет отметок и отзывов",
      "Отметки создаются автоматически после зарядки",
    ],
    [{}, "Пока нет отметок и отзывов", pick],
  ] as const)("%j", (over, title, hint) => {
    // The override is spread last so that its fields replace the base ones.
    expect(emptyState({ ...base, ...over })).toEqual({ title, hint });
  });
});
