/*
 * Drives a `SnackBarMessenger` on a fake clock and checks which message is visible at which
 * moment. Each test gets its own messenger and overlay stack, so no queue carries over. Time
 * passes only through `advanceTimersByTime`, which makes the limits exact to the millisecond. A
 * message first turns invisible and stays current for `SNACK_BAR_LEAVE_MS` more, and only then
 * does the next one come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayStack } from "./overlays/overlayStack";
import {
  showSnackbar,
  SNACK_BAR_LEAVE_MS,
  SnackBarMessenger,
} from "./snackBar";

let overlays: OverlayStack;
let messenger: SnackBarMessenger;

beforeEach(() => {
  // The fake clock comes first, so that every timer the messenger sets runs on it.
  vi.useFakeTimers();
  overlays = new OverlayStack();
  messenger = new SnackBarMessenger(overlays);
});

afterEach(() => {
  messenger.dispose();
  vi.useRealTimers();
});

/** What the screen shows: the text of a visible snack bar, or null. */
const onScreen = () =>
  messenger.current?.visible ? messenger.current.text : null;

describe("snack bars", () => {
  it("shows two messages one after the other, each for 2 s", () => {
    showSnackbar("ID локации скопирован", messenger);
    showSnackbar("Адрес успешно скопирован", messenger);
    const seen: [number, string | null][] = [];
    // Each pass samples before it moves the clock, so the state at 0 ms is recorded too.
    for (let t = 0; t <= 2 * (2000 + SNACK_BAR_LEAVE_MS); t += 100) {
      seen.push([t, onScreen()]);
      vi.advanceTimersByTime(100);
    }
    const shownFor = (text: string) =>
      seen.filter(([, shown]) => shown === text).map(([t]) => t);
    // Twenty samples, from 0 to 1900 ms: at 2000 the first message is already invisible.
    expect(shownFor("ID локации скопирован")).toEqual(
      Array.from({ length: 20 }, (_, i) => i * 100),
    );
    // The second comes once the first has gone, and stays as long.
    const second = shownFor("Адрес успешно скопирован");
    expect(second[0]).toBe(2000 + SNACK_BAR_LEAVE_MS);
    expect(second).toHaveLength(20);
    expect(messenger.current).toBeNull();
  });

  it("opens one overlay per message, the next only when the first has left", () => {
    showSnackbar("Кэш карточек очищен", messenger);
    showSnackbar("Номер успешно привязан.", messenger);
    showSnackbar("Вход на сайте подтверждён", messenger);
    expect(overlays.entries).toHaveLength(1);
    // The message on screen is not counted among the queued: three shown, two waiting.
    expect(messenger.queued).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(overlays.entries).toHaveLength(1);
    // The first message is leaving: no longer visible, but still current, so the second must wait.
    expect(messenger.current?.visible).toBe(false);
    vi.advanceTimersByTime(SNACK_BAR_LEAVE_MS);
    expect(messenger.current?.text).toBe("Номер успешно привязан.");
    // An entry leaves the stack only when its `finish` runs, and no outlet draws the overlays
    // here.
    expect(overlays.entries).toHaveLength(2);
  });

  it("keeps a message of its own duration that long, and one without a duration until hidden", () => {
    showSnackbar("Не удалось применить фильтры", messenger, {
      durationMs: 4000,
    });
    messenger.show("Выберите хотя бы один коннектор", { durationMs: null });
    // One millisecond short of the message's own 4000; the next step adds that one and the leave.
    vi.advanceTimersByTime(3999);
    expect(onScreen()).toBe("Не удалось применить фильтры");
    vi.advanceTimersByTime(1 + SNACK_BAR_LEAVE_MS);
    expect(onScreen()).toBe("Выберите хотя бы один коннектор");
    // A null duration sets no end, so even a minute changes nothing until `hideCurrent`.
    vi.advanceTimersByTime(60_000);
    expect(onScreen()).toBe("Выберите хотя бы один коннектор");
    messenger.hideCurrent();
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(SNACK_BAR_LEAVE_MS);
    expect(messenger.current).toBeNull();
  });

  it("hiding the message on screen brings the next one after the leave", () => {
    showSnackbar("Первое", messenger);
    showSnackbar("Второе", messenger);
    vi.advanceTimersByTime(500);
    messenger.hideCurrent();
    vi.advanceTimersByTime(SNACK_BAR_LEAVE_MS);
    expect(onScreen()).toBe("Второе");
    // The first one's own timer no longer counts.
    vi.advanceTimersByTime(1999);
    expect(onScreen()).toBe("Второе");
  });

  it("shows a message at once when nothing is showing, also after a quiet spell", () => {
    showSnackbar("Успешная авторизация", messenger);
    vi.advanceTimersByTime(10_000);
    expect(messenger.current).toBeNull();
    showSnackbar("Адрес успешно скопирован", messenger);
    expect(onScreen()).toBe("Адрес успешно скопирован");
  });

  it("replaces the message on screen at once and drops those waiting", () => {
    showSnackbar("Кэш карточек очищен", messenger);
    showSnackbar("Номер успешно привязан.", messenger);
    messenger.replaceCurrent("Не удалось определить местоположение", {
      durationMs: 3000,
    });
    // The new text is there without any time passing, so the old message gets no leave.
    expect(onScreen()).toBe("Не удалось определить местоположение");
    expect(messenger.queued).toBe(0);
    // Goes beyond the 2000 ms of the replaced message, whose end must not hide the new one.
    vi.advanceTimersByTime(2999);
    expect(onScreen()).toBe("Не удалось определить местоположение");
    vi.advanceTimersByTime(1 + SNACK_BAR_LEAVE_MS);
    // Nothing follows: the message that was waiting does not come back.
    expect(messenger.current).toBeNull();
  });
});
