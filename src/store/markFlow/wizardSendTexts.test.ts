/*
 * Pins the exact wording of the send bar, the failure strip and the toasts, case by case. The
 * functions are pure, so the tests pass plain facts and compare strings without building a wizard.
 * Several rows set two facts at once to fix which one wins, so reordering the checks in the code
 * shows up here. A deliberate change of wording has to be made in both places.
 */
import { describe, expect, it } from "vitest";

import {
  analyticsVariant,
  editPartialSaveText,
  nextLabel,
  type PublishFacts,
  publishLabel,
  queueToastText,
  sendingLabel,
  stripErrorText,
} from "./wizardSendTexts";

describe("publish label", () => {
  // An ordinary online rating of four stars; a row overrides just the facts it is about, so the
  // empty override tests this base itself.
  const base: PublishFacts = {
    strip: "none",
    offline: false,
    queueless: false,
    editMode: false,
    branch: "rating",
    step: "text",
    stars: 4,
    releaseAtLabel: "18:45",
  };
  // The order of precedence is what these rows protect: a failed send wins over being offline, and
  // being offline wins over the branch unless the mark cannot be queued. An offline edit therefore
  // reads as a plain save. The cast is needed because the override objects have different shapes.
  it.each([
    ["a failed send", { strip: "error", offline: true }, "Повторить"],
    ["a new mark offline", { offline: true }, "В очередь на отправку"],
    [
      "an edit offline",
      { offline: true, queueless: true, editMode: true },
      "Сохранить",
    ],
    ["an edit", { editMode: true }, "Сохранить"],
    ["a claim", { branch: "claim" }, "Да, это я"],
    ["a queue signal", { branch: "queue" }, "Сообщить об очереди"],
    ["a charging signal", { branch: "charging" }, "Я заряжаюсь до 18:45"],
    ["a problem", { branch: "problem" }, "Сообщить о проблеме"],
    ["a rating", {}, "Опубликовать · ★4"],
    [
      "a rating on the data step",
      { step: "data" },
      "Всё верно · Опубликовать ★4",
    ],
    ["a rating without stars", { stars: 0 }, "Опубликовать · ★0"],
  ] as [string, Partial<PublishFacts>, string][])(
    "%s",
    (_name, over, label) => {
      // The override is spread last so that it replaces the base's value.
      expect(publishLabel({ ...base, ...over })).toBe(label);
    },
  );

  // The step "stars" has no name of its own and null means no next step; both fall back to the
  // word for the comment, the same one that tags use.
  it("names the next step, a first step as the comment", () => {
    // The array is inferred as strings and null, wider than the step type, hence the cast.
    expect(
      ["duration", "reason", "tags", "stars", null].map((step) =>
        nextLabel(step as never),
      ),
    ).toEqual([
      "Дальше: время →",
      "Дальше: причина →",
      "Дальше: комментарий →",
      "Дальше: комментарий →",
      "Дальше: комментарий →",
    ]);
  });

  // The index starts at 0, so index 1 of 3 reads as photo 2 of 3. A total of 0 gives the general
  // text instead of a count, and a queued send wins over an upload in progress.
  it("counts photos from one while they upload, if their total is known", () => {
    const facts = { queuedSend: false, uploading: true, uploadIndex: 1 };
    expect([
      sendingLabel({ ...facts, uploadTotal: 3 }),
      sendingLabel({ ...facts, uploadTotal: 0 }),
      sendingLabel({ ...facts, uploading: false, uploadTotal: 3 }),
      sendingLabel({ ...facts, queuedSend: true, uploadTotal: 3 }),
    ]).toEqual([
      "Загружаем фото 2 из 3",
      "Отправляем…",
      "Отправляем…",
      "В очереди",
    ]);
  });
});

describe("failure strip", () => {
  // After the name, the columns are the failure kind, the server's raw message, whether the user
  // is a developer, whether the mark cannot be queued, and the expected line. The raw message
  // shows in a single combination, a refusal seen by a developer. A lapsed sign-in keeps its fixed
  // text even for a developer with a message at hand. That row spells out the shared sign-in text,
  // so changing the constant breaks it.
  it.each([
    [
      "a driver, the server refusing",
      "refused",
      "Ошибка 503, /marks",
      false,
      false,
      "Не отправилось — сервер ответил ошибкой, попробуйте ещё раз",
    ],
    [
      "a developer, refused",
      "refused",
      "Сервер занят",
      true,
      false,
      "Сервер занят",
    ],
    [
      "a developer, refused without a message",
      "refused",
      null,
      true,
      false,
      "Не отправилось — сервер ответил ошибкой, попробуйте ещё раз",
    ],
    [
      "a lapsed sign-in, as the sheet over it says",
      "expired",
      "Unauthenticated. (401, /marks)",
      true,
      false,
      "Вход в аккаунт истёк. Войдите снова и повторите",
    ],
    [
      "a gateway's 502 after the mark went out",
      "unsure",
      "Ошибка 502, /marks",
      false,
      false,
      "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
    ],
    [
      "a developer's mark lost on the way back",
      "unsure",
      null,
      true,
      false,
      "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
    ],
    [
      "an edit lost on the way back",
      "unsure",
      null,
      false,
      true,
      "Возможно, сохранилось — ответ не дошёл, повторите для верности",
    ],
    [
      "a photo's upload without an answer",
      "unsent",
      null,
      false,
      false,
      "Не отправилось — сеть не отвечает",
    ],
    [
      "an edit that could not leave",
      null,
      null,
      false,
      true,
      "Не сохранилось — правка в очередь не встаёт, попробуйте при сети",
    ],
  ] as const)("for %s", (_name, failure, raw, developer, queueless, text) => {
    // A null failure is treated like a mark that was not sent, which is why the last row passes
    // null twice.
    expect(stripErrorText(failure, raw, developer, queueless)).toBe(text);
  });
});

describe("toast texts", () => {
  // The rows 7, 8 and 9 surround the cap: 7 is still an exact number, and from 8 on the text stays
  // at "8+".
  it.each([
    [0, "Очередь: никого"],
    [1, "Очередь: 1 впереди"],
    [3, "Очередь: 3 впереди"],
    [7, "Очередь: 7 впереди"],
    [8, "Очередь: 8+ впереди"],
    [9, "Очередь: 8+ впереди"],
  ])("queue %i", (cars, text) => {
    expect(queueToastText(cars)).toBe(text);
  });

  // The verb has to agree with what failed: a rating or a reason alone takes the singular, tags
  // alone the plural, and two parts together the plural. Failed photo removals add a phrase of
  // their own after a comma, and their number does not appear. With nothing failed the result is
  // null rather than an empty string.
  it.each([
    [false, false, 0, "rating", null],
    [true, false, 0, "rating", "Сохранено, но оценка не применилась"],
    [false, true, 0, "rating", "Сохранено, но теги не применились"],
    [false, true, 0, "problem", "Сохранено, но причина не применилась"],
    [false, false, 2, "rating", "Сохранено, но фото не удалось убрать"],
    [true, true, 0, "problem", "Сохранено, но оценка и причина не применились"],
    [
      true,
      true,
      1,
      "rating",
      "Сохранено, но оценка и теги не применились, фото не удалось убрать",
    ],
  ] as const)(
    "partial save: stars %s, tags %s, failed removals %i in %s",
    (starsNotApplied, tagsNotApplied, removeFailed, branch, text) => {
      expect(
        editPartialSaveText({
          starsNotApplied,
          tagsNotApplied,
          removeFailed,
          branch,
        }),
      ).toBe(text);
    },
  );
});

// Editing replaces the letter for variants a and b, while c keeps its letter even in an edit and a
// claim keeps its name.
it("names the variant for analytics", () => {
  expect([
    analyticsVariant("a", false),
    analyticsVariant("b", false),
    analyticsVariant("a", true),
    analyticsVariant("b", true),
    analyticsVariant("c", true),
    analyticsVariant("claim", false),
  ]).toEqual(["A", "B", "edit", "edit", "C", "claim"]);
});
