/*
 * Checks the text, action and warning flag that offlinePillLook returns for a connection state and
 * a kind of offline start.
 */
import { describe, expect, it } from "vitest";

import { offlinePillLook } from "./OfflinePill";

// What the offline start's pill says, by the connection and why the start went offline.

describe("the offline pill", () => {
  // The serverDown kind stands in two rows on purpose: without a connection the kind does not
  // matter and there is no action.
  it.each<
    [
      boolean,
      Parameters<typeof offlinePillLook>[1],
      string,
      string | null,
      boolean,
    ]
  >([
    [false, "serverDown", "Офлайн-режим", null, true],
    [true, "initializationError", "Ошибка запуска", "Повторить", true],
    [true, "whitelist", "Режим белых списков", "Повторить", true],
    [true, "serverDown", "Сервер не отвечает", "Повторить", true],
    [true, "noInternet", "Сеть появилась", "Онлайн", false],
    [true, null, "Сеть появилась", "Онлайн", false],
  ])("online %s, %s: %s", (online, kind, text, action, warning) => {
    expect(offlinePillLook(online, kind)).toMatchObject({
      text,
      action,
      warning,
    });
  });
});
