/*
 * Table tests for the pure functions of the reviews model, with no store or rendering involved.
 * Each empty-list row lays a few overrides over a neutral base and compares the whole title and
 * subtitle pair. Several rows set more than one condition at once, which pins the order in which
 * the model tries its cases.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson, userJson } from "@/models/testing/recordJson";

import {
  isOperatorMark,
  type ReviewsEmptyInput,
  reviewsEmptyState,
  scopeLabel,
} from "./addressReviewsModel";

// The reviews page's empty list, its scope labels and the operator's own marks.

const base: ReviewsEmptyInput = {
  filterNames: [],
  providerTab: false,
  carTab: false,
  carName: null,
  method: "all",
};
const FIRST = "Станьте первым — поделитесь опытом зарядки";

describe("the empty list", () => {
  // The first row sets a filter, the operator's tab and "my" together: the filter text must win.
  // The next two give a tab and a scope, and the tab must win.
  it.each<[string, Partial<ReviewsEmptyInput>, string, string | null]>([
    [
      "a connector filter, whatever the tab and scope",
      {
        filterNames: ["CCS Combo 2", "Type 2"],
        providerTab: true,
        method: "my",
      },
      "Отметок нет",
      "Выбран фильтр по коннекторам: CCS Combo 2, Type 2",
    ],
    [
      "the operator's tab",
      { providerTab: true, method: "reviews" },
      "Оператор пока не оставлял отметок",
      null,
    ],
    [
      "the car tab with a car",
      { carTab: true, carName: "Tesla Model 3", method: "my" },
      "Нет отметок для Tesla Model 3",
      "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    ],
    [
      "the car tab without one",
      { carTab: true },
      "Нет отметок для вашей модели",
      "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    ],
    ["reviews", { method: "reviews" }, "Пока нет отзывов", FIRST],
    ["marks", { method: "marks" }, "Пока нет отметок", FIRST],
    [
      "one's own",
      { method: "my" },
      "У вас пока нет отметок и отзывов",
      "Отметки создаются автоматически после зарядки",
    ],
    ["everything", {}, "Пока нет отметок и отзывов", FIRST],
  ])("%s", (_, over, title, subtitle) => {
    expect(reviewsEmptyState({ ...base, ...over })).toEqual({
      title,
      subtitle,
    });
  });
});

describe("the scope chip", () => {
  // "toString" is inherited by every plain object, so a bare index lookup would return a function.
  // The row pins the own-property check that falls back to the "all" label.
  it.each<[string, string]>([
    ["all", "Все отметки и отзывы"],
    ["my", "Только мои"],
    ["reviews", "Только отзывы"],
    ["marks", "Только отметки"],
    ["toString", "Все отметки и отзывы"],
  ])("%s reads %s", (method, label) => {
    expect(scopeLabel(method)).toBe(label);
  });
});

describe("the operator's compact cards", () => {
  // The author's id is fixed at 9005, so root 1 means another account stands behind the mark,
  // while root 9005 makes author and root the same and the card is not compact.
  const mark = (company: boolean, root: number | null) =>
    AddressMark.fromJson(
      markJson({
        user: userJson({ id: 9005, isCompanyUser: company }),
        root_user_id: root,
      }),
    );
  it.each<[string, boolean, AddressMark, boolean]>([
    ["an operator's automatic mark", true, mark(true, 1), true],
    ["the same mark on another tab", false, mark(true, 1), false],
    [
      "a mark the operator's account wrote itself",
      true,
      mark(true, 9005),
      false,
    ],
    ["a driver's mark", true, mark(false, 1), false],
  ])("%s", (_, providerTab, given, compact) => {
    expect(isOperatorMark(providerTab, given)).toBe(compact);
  });
});
