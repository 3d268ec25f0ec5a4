/*
 * Checks the pure functions behind the wizard's answers through tables of inputs and expected
 * results: the duration wheel, the ready phrases, and the wording for reasons and tags. No
 * controller, clock or fake is needed, and the cases share no state.
 */
import { describe, expect, it } from "vitest";

import { MarkProblemCategory } from "@/models/v2/settings/contentSettings";

import {
  durIndex,
  humanMinutes,
  isOtherCategory,
  phraseKind,
  phraseOn,
  tagsQuestion,
  tagsSubtitle,
  togglePhraseIn,
  wzProblemIcon,
} from "./wizardAnswerTexts";

describe("duration", () => {
  // The third column only fills the `%s` of the title. In the tie, 165 is 15 away from both 150
  // and 180, and the strict comparison keeps the earlier index, 8.
  it.each([
    [100, 6, "105 is nearer than 90"],
    [165, 8, "a tie between 150 and 180 takes the lower"],
    [52, 2, "45 is nearer than 60"],
    [53, 3, "60 is nearer than 45"],
    [0, 0, "below the wheel"],
    [5000, 22, "above the wheel"],
    [1440, 22, "the last value"],
  ])("%i minutes stand at %i: %s", (minutes, index) => {
    expect(durIndex(minutes)).toBe(index);
  });

  it.each([
    [5, "5 мин"],
    [59, "59 мин"],
    [60, "1 ч"],
    [150, "2 ч 30 мин"],
    [1440, "24 ч"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(humanMinutes(minutes)).toBe(text);
  });
});

describe("ready phrases", () => {
  it("joins a phrase to the message and takes it out again", () => {
    const on = togglePhraseIn("Дорого", "Медленнее заявленного");
    expect(on).toEqual({
      text: "Дорого · Медленнее заявленного",
      appended: true,
    });
    // The removal starts from the joined text, so it also proves that no separator is left at the
    // front.
    expect(togglePhraseIn(on.text, "Дорого")).toEqual({
      text: "Медленнее заявленного",
      appended: false,
    });
    expect(togglePhraseIn("", "Дорого").text).toBe("Дорого");
  });

  it("is on only as a whole part of the message", () => {
    expect(phraseOn("Очень дорого", "дорого")).toBe(false);
    expect(phraseOn("Дорого и долго", "Дорого")).toBe(false);
    // Splitting at " · " leaves " Дорого " with its outer spaces, which the trim removes before
    // the comparison.
    expect(phraseOn(" Дорого  · сам текст", "Дорого")).toBe(true);
  });

  // Stars matter to the rating alone, where 5 is high and anything else low; a claim borrows the
  // charging phrases.
  it.each([
    ["rating", 5, "rating_high"],
    ["rating", 4, "rating_low"],
    ["rating", 0, "rating_low"],
    ["problem", 0, "problem"],
    ["charging", 0, "charging"],
    ["claim", 0, "charging"],
    ["queue", 0, "queue"],
  ] as const)("%s with %i stars asks for %s", (branch, stars, kind) => {
    expect(phraseKind(branch, stars)).toBe(kind);
  });
});

describe("reasons and tags", () => {
  it.each([
    ["other", "Сломано", true],
    ["", "  Другое ", true],
    ["no_start", "Не стартует", false],
  ])("icon %j named %j is the other one: %s", (icon, name, other) => {
    // Either sign is enough: the icon key, or the name after trimming and lowercasing.
    expect(isOtherCategory(new MarkProblemCategory(1, name, icon))).toBe(other);
  });

  it("knows the categories' icons and no others", () => {
    expect([wzProblemIcon("ice_blocked"), wzProblemIcon("unknown")]).toEqual([
      "directions_car",
      null,
    ]);
  });

  it.each([
    [1, "Что пошло не так?", "Можно несколько — необязательно"],
    [2, "Что пошло не так?", "Можно несколько — необязательно"],
    [3, "Что мешало?", "Можно несколько — необязательно"],
    [4, "Чего не хватило до пятёрки?", "Одна-две мелочи — необязательно"],
  ])("%i stars ask %s", (stars, question, subtitle) => {
    expect([tagsQuestion(stars), tagsSubtitle(stars)]).toEqual([
      question,
      subtitle,
    ]);
  });
});
