/*
 * Pins the wizard's wording: star signs and words, answer chips, titles, the ribbon of a finished
 * charge and the note under a step. The functions keep no state, so each case is plain input
 * against a literal string. The note cases matter most for their precedence: several conditions
 * hold at once in some of them, and the expected text shows which one wins.
 */
import { describe, expect, it } from "vitest";

import type { WzStep } from "@/models/markFlow/wizardKinds";

import {
  chipFor,
  chipStars,
  headerTitle,
  type NoteFacts,
  noteText,
  ribbonText,
  starWord,
} from "./wizardTexts";

describe("stars", () => {
  // Counts outside 0 to 5 are clamped before use: 7 reads as five stars and -2 as none. Zero stars
  // have signs but an empty word.
  it.each([
    [7, "★★★★★", "Отлично!"],
    [0, "☆☆☆☆☆", ""],
    [3, "★★★☆☆", "Так себе"],
    [-2, "☆☆☆☆☆", ""],
  ])("%i stars read %s %s", (stars, signs, word) => {
    expect([chipStars(stars), starWord(stars)]).toEqual([signs, word]);
  });

  it("shortens a rating chip to its count and names the signals", () => {
    expect(chipFor("rating", 4)).toMatchObject({
      icon: null,
      stars: "★★★★☆",
      label: "Хорошо",
      short: "★4",
    });
    expect(
      (["problem", "charging", "queue", "claim"] as const).map((branch) => {
        // The four stars passed here must leave no trace, since only a rating chip reads them.
        const chip = chipFor(branch, 4);
        return [chip.icon, chip.label, chip.short, chip.stars];
      }),
    ).toEqual([
      ["warning", "Не получилось", "Не получилось", ""],
      ["bolt", "Заряжаюсь", "Заряжаюсь", ""],
      ["schedule", "В очереди", "В очереди", ""],
      ["bolt", "Это я", "Это я", ""],
    ]);
    // The label is the blue's text form, darker in the light theme.
    expect(chipFor("queue", 0).fg).toEqual({
      dark: 0xff5b9cff,
      light: 0xff0954cd,
    });
  });
});

describe("header", () => {
  // The session changes the title of variant "a" alone, and an own edit wins over the variant.
  it.each([
    ["a", false, false, "Отзыв о локации"],
    ["a", false, true, "Как прошла зарядка?"],
    ["b", false, false, "Оставить отзыв"],
    ["c", false, false, "Что изменилось?"],
    ["claim", false, false, "Это вы заряжаетесь?"],
    ["b", true, false, "Изменить отметку"],
  ] as const)(
    "variant %s (own edit %s, session %s)",
    (v, edit, session, title) => {
      expect(headerTitle(v, edit, session)).toBe(title);
    },
  );
});

describe("ribbon", () => {
  it("joins the session's facts, leaving out what is zero or absent", () => {
    expect(
      ribbonText({
        kwh: 21.4,
        minutes: 38,
        peakPower: 92,
        connectorLabel: "CCS · №2",
        car: "Tesla Model 3",
      }),
    ).toBe("21,4 кВт·ч · 38 мин · пик 92 кВт · CCS · №2 · Tesla Model 3");
    // Zero energy and zero minutes vanish just like a null peak, leaving no stray separators.
    expect(
      ribbonText({
        kwh: 0,
        minutes: 0,
        peakPower: null,
        connectorLabel: "CCS",
        car: "Tesla Model 3",
      }),
    ).toBe("CCS · Tesla Model 3");
    // With nothing to tell the result is null, not an empty string, so a caller can leave the
    // ribbon out.
    expect(
      ribbonText({
        kwh: null,
        minutes: null,
        peakPower: null,
        connectorLabel: null,
        car: null,
      }),
    ).toBeNull();
  });
});

describe("note", () => {
  // The position in this list decides the general note: "text" at index 2 is in the middle,
  // "photo" at index 3 is last and gets none.
  const rating: readonly WzStep[] = ["stars", "tags", "text", "photo"];
  const base: NoteFacts = {
    step: "text",
    steps: rating,
    variant: "a",
    branch: "rating",
    blockedReason: null,
    editMode: false,
    offline: false,
    firstEdit4: false,
  };
  // The steps start at "reason" because an own signal opened for editing has no first screen.
  // "reason" does not count as a first step for noteText, so the edit rules apply to it.
  const problemEdit: NoteFacts = {
    ...base,
    step: "reason",
    steps: ["reason", "text", "photo", "data"],
    variant: "b",
    branch: "problem",
    editMode: true,
  };

  // Read the cases as an order of precedence. A blocked reason replaces a step's own note, but not
  // the note of a first step. An edit's note replaces the step's own too, which is why "reason"
  // never shows its usual text in the last two cases.
  it.each([
    [
      "a middle step",
      base,
      "Чем больше деталей — тем полезнее другим водителям",
    ],
    ["the last step", { ...base, step: "photo" }, ""],
    [
      "the first step",
      { ...base, step: "stars" },
      "Оценка навсегда остаётся в рейтинге локации",
    ],
    [
      "the first step of an edit",
      { ...base, step: "stars", editMode: true },
      "У локации хранится один ваш отзыв — рейтинг пересчитается",
    ],
    [
      "a step's own note",
      { ...base, step: "duration", branch: "charging" },
      "Отметка погаснет сама после этого времени",
    ],
    [
      "a blocked send past the first step",
      { ...base, step: "duration", blockedReason: "Нельзя" },
      "Нельзя",
    ],
    [
      "a blocked send on the first step",
      { ...base, step: "what", variant: "b", blockedReason: "Нельзя" },
      "Сигнал видят едущие сюда водители ближайшие часы · оценка навсегда остаётся в рейтинге",
    ],
    [
      "an edit of a rating",
      { ...base, editMode: true },
      "Обновит ваш прошлый отзыв — рейтинг пересчитается",
    ],
    ["an edit offline, past its start", { ...problemEdit, offline: true }, ""],
    [
      "an edit offline, on its start",
      { ...problemEdit, offline: true, firstEdit4: true },
      "Водители увидят изменение сразу",
    ],
  ] as [string, NoteFacts, string][])("on %s", (_name, facts, note) => {
    expect(noteText(facts)).toBe(note);
  });
});
