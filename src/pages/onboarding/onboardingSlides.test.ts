/*
 * Checks the onboarding slides' text and button rules without rendering anything. A table drives
 * controlsFor through the slides and their permission states, and smaller cases cover the spinner,
 * the actions behind the buttons and the profile slide's two sets of texts. The functions take
 * plain values and return plain values, so there is no setup, order of calls or shared mutable
 * state to keep.
 */
import { describe, expect, it } from "vitest";

import {
  bodyOf,
  controlsFor,
  type PermissionStates,
  type Slide,
  titleOf,
} from "./onboardingSlides";

/**
 * The base that a row's overrides are spread over, so a row names just the permission it changes.
 */
const idle: PermissionStates = { push: "idle", geo: "idle", requesting: false };

describe("the controls of each slide", () => {
  it.each<
    [
      string,
      Slide,
      Partial<PermissionStates>,
      string,
      string,
      string | null,
      string,
    ]
  >([
    ["map", "map", {}, "Далее", "accent", null, ""],
    ["live", "live", {}, "Далее", "accent", null, ""],
    [
      "push idle",
      "push",
      {},
      "Разрешить уведомления",
      "accent",
      "Не сейчас",
      "",
    ],
    ["geo idle", "geo", {}, "Разрешить геолокацию", "accent", "Не сейчас", ""],
    [
      "push granted",
      "push",
      { push: "granted" },
      "✓ Уведомления включены",
      "soft",
      null,
      "",
    ],
    [
      "geo granted",
      "geo",
      { geo: "granted" },
      "✓ Геолокация включена",
      "soft",
      null,
      "",
    ],
    [
      "push denied",
      "push",
      { push: "denied" },
      "Далее",
      "accent",
      null,
      "Уведомления можно включить позже в настройках",
    ],
    [
      "geo denied",
      "geo",
      { geo: "denied" },
      "Далее",
      "accent",
      null,
      "Геолокацию можно включить позже в настройках",
    ],
    [
      "profile",
      "profile",
      {},
      "Войти",
      "accent",
      "Найти зарядку без входа",
      "",
    ],
  ])("%s", (_, slide, states, primary, tone, secondary, hint) => {
    // Later keys win in the spread: { push: "granted" } changes push and leaves geo idle and
    // requesting false.
    const controls = controlsFor(slide, { ...idle, ...states });
    expect([controls.primary.label, controls.primary.tone]).toEqual([
      primary,
      tone,
    ]);
    // Optional chaining gives undefined for a slide without a second button; the fallback turns it
    // into the null the table holds, since toBe tells the two apart.
    expect(controls.secondary?.label ?? null).toBe(secondary);
    expect(controls.hint).toBe(hint);
  });

  // The requesting flag shows a spinner just where a permission is still to be asked for. Push
  // already granted keeps loading false even with the flag set, and the map slide ignores it.
  it.each<[Slide, Partial<PermissionStates>, boolean]>([
    ["push", { requesting: true }, true],
    ["geo", { requesting: true }, true],
    ["push", { requesting: true, push: "granted" }, false],
    ["map", { requesting: true }, false],
  ])("%s with %j shows a spinner: %s", (slide, states, loading) => {
    expect(controlsFor(slide, { ...idle, ...states }).primary.loading).toBe(
      loading,
    );
  });

  it("asks, goes on or finishes as the buttons say", () => {
    expect(controlsFor("push", idle).primary.action).toBe("requestPush");
    expect(controlsFor("geo", idle).primary.action).toBe("requestGeo");
    expect(controlsFor("geo", idle).secondary?.action).toBe("next");
    expect(
      controlsFor("push", { ...idle, push: "granted" }).primary.action,
    ).toBe("next");
    expect(controlsFor("profile", idle).primary.action).toBe("signIn");
    expect(controlsFor("profile", idle).secondary?.action).toBe(
      "withoutSignIn",
    );
  });
});

describe("the last slide's texts", () => {
  it.each([
    [false, "Создайте профиль", "Пара минут"],
    [true, "Создайте профиль и гараж", "Добавьте электромобиль"],
  ])("with the new garage %s", (garage, title, body) => {
    expect(titleOf("profile", garage)).toBe(title);
    // The body is checked by its opening words, so the rest of the sentence can be reworded
    // freely.
    expect(bodyOf("profile", garage).startsWith(body)).toBe(true);
  });
});
