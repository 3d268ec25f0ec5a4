/*
 * Puts the bottom bar through the states of a wizard and checks what it shows and which taps it
 * lets through. A test names only the getters that differ from IDLE; controllerWith spreads them
 * over the parts of a fake controller, and bar renders the result. The small lookup helpers query
 * the page afresh on each call, so they stay valid after a rerender. The last test uses a real
 * wizard from wizardHarness instead, which ties the bar to the controller's own getters.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { WzStrip } from "@/models/markFlow/wizardKinds";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { wizardHarness } from "@/store/markFlow/testing/wizardHarness";

import { WizardBottomBar } from "./WizardBottomBar";

// The bar over a stand-in of the controller's getters: each row of the table is one situation
// the controller can be in, as its getters combine.

type Getters = {
  strip: WzStrip;
  /**
   * Null leaves the "error" strip with the bar's own sentence; a text here replaces it.
   */
  stripErrorText: string | null;
  showGhost: boolean;
  ghostLabel: string;
  ghostOpacity: number;
  ctaLabel: string;
  ctaOpacity: number;
  /**
   * True while the main button leads on to the next step: the table expects its label at 15 px
   * then, and at 17 px on the idle last step or after a failed send.
   */
  nextIsPrimary: boolean;
  editBlocked: boolean;
  busy: boolean;
  done: boolean;
  queueing: boolean;
  queuedSend: boolean;
  sending: boolean;
};

const IDLE: Getters = {
  strip: "none",
  stripErrorText: null,
  showGhost: false,
  ghostLabel: "",
  ghostOpacity: 1,
  ctaLabel: "",
  ctaOpacity: 1,
  nextIsPrimary: false,
  editBlocked: false,
  busy: false,
  done: false,
  queueing: false,
  queuedSend: false,
  sending: false,
};

const onCtaTap = vi.fn(() => Promise.resolve());
const onGhostTap = vi.fn(() => Promise.resolve());

function controllerWith(over: Partial<Getters>): MarkWizardController {
  // busy sits on the controller and the sending flag on flow, while the other getters go into the
  // controller's object that is also called sending. The cast below keeps the type checker from
  // noticing a getter put in the wrong place.
  const { busy, sending, ...bar } = { ...IDLE, ...over };
  return {
    busy,
    note: "Отметку увидят водители рядом",
    flow: { sending },
    sending: { ...bar, onCtaTap, onGhostTap },
    // Nothing is ever notified here, so new getters reach the bar only through a rerender with
    // another controller. The returned function is the unsubscribe that an effect such as
    // useWizardRebuild's gives React as its cleanup.
    listen: () => () => true,
  } as unknown as MarkWizardController;
}

beforeEach(() => vi.useFakeTimers());
// Unmounting happens while the clock is still fake, so any timer cleared on unmount belongs to the
// clock that made it. Clearing the mocks drops their calls but keeps their resolved promises.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

const bar = (over: Partial<Getters>, keyboardOpen = false) =>
  render(
    <WizardBottomBar
      controller={controllerWith(over)}
      keyboardOpen={keyboardOpen}
    />,
  );

/**
 * The main button must exist in every state, so a missing one throws here; the ghost and the strip
 * may be absent and come back as null.
 */
const cta = () => screen.getByTestId("wz-bar-cta");
const ghost = () => screen.queryByTestId("wz-bar-ghost");
const strip = () => screen.queryByTestId("wz-bar-strip");
const ctaLabel = () => cta().querySelector<HTMLElement>(".wz-bar__cta-label");

describe("the wizard's bottom bar", () => {
  it.each<
    [
      string,
      Partial<Getters>,
      {
        /**
         * Null means no label element at all: an empty one would read as "" and fail the
         * comparison.
         */
        label: string | null;
        size?: string;
        leading: string;
        ghost: string | null;
        strip: string | null;
      },
    ]
  >([
    [
      "a middle step",
      {
        nextIsPrimary: true,
        ctaLabel: "Дальше: комментарий →",
        showGhost: true,
        ghostLabel: "Опубликовать · ★★★★☆",
      },
      {
        label: "Дальше: комментарий →",
        size: "15px",
        leading: "none",
        ghost: "Опубликовать · ★★★★☆",
        strip: null,
      },
    ],
    [
      "the last step, idle",
      { ctaLabel: "Опубликовать · ★★★★☆" },
      {
        label: "Опубликовать · ★★★★☆",
        size: "17px",
        leading: "none",
        ghost: null,
        strip: null,
      },
    ],
    [
      "sending",
      { sending: true, busy: true, ctaLabel: "Отправляем…" },
      { label: "Отправляем…", leading: "spinner", ghost: null, strip: null },
    ],
    [
      "uploading photos",
      { sending: true, busy: true, ctaLabel: "Загружаем фото 2 из 3" },
      {
        label: "Загружаем фото 2 из 3",
        leading: "spinner",
        ghost: null,
        strip: null,
      },
    ],
    [
      "queued",
      { queueing: true, queuedSend: true, busy: true, ctaLabel: "В очереди" },
      { label: "В очереди", leading: "clock", ghost: null, strip: null },
    ],
    [
      "done",
      { done: true, busy: true },
      { label: null, leading: "check", ghost: null, strip: null },
    ],
    [
      "a failed send",
      {
        strip: "error",
        showGhost: true,
        ghostLabel: "Позже",
        ctaLabel: "Повторить",
      },
      {
        label: "Повторить",
        size: "17px",
        leading: "none",
        ghost: "Позже",
        strip: "Не отправилось — сеть не отвечает",
      },
    ],
    [
      "a failed send with the server's words",
      { strip: "error", stripErrorText: "Сервер: 500", ctaLabel: "Повторить" },
      {
        label: "Повторить",
        leading: "none",
        ghost: null,
        strip: "Сервер: 500",
      },
    ],
    [
      "offline, new mark",
      { strip: "offline", ctaLabel: "В очередь на отправку" },
      {
        label: "В очередь на отправку",
        leading: "none",
        ghost: null,
        strip: "Нет связи — отметка уйдёт сама, как появится сеть",
      },
    ],
    [
      "offline, an edit",
      {
        strip: "editOffline",
        ctaLabel: "Сохранить",
        ctaOpacity: 0.4,
        editBlocked: true,
      },
      {
        label: "Сохранить",
        leading: "none",
        ghost: null,
        strip: "Нет сети — правка не сохранится офлайн",
      },
    ],
  ])("%s", (_, getters, shown) => {
    bar(getters);
    expect(ctaLabel()?.textContent ?? null).toBe(shown.label);
    if (shown.size !== undefined)
      expect(ctaLabel()?.style.fontSize).toBe(shown.size);
    expect(cta().dataset["leading"]).toBe(shown.leading);
    expect(cta().querySelector('[role="progressbar"]') !== null).toBe(
      shown.leading === "spinner",
    );
    expect(ghost()?.textContent ?? null).toBe(shown.ghost);
    expect(strip()?.textContent ?? null).toBe(shown.strip);
  });

  // Blocking an edit stops the main button only on the last step: the first row is blocked too,
  // yet takes its tap because it merely advances. Opacity is a getter of its own, so the busy row
  // refuses its tap at full opacity.
  it.each<[string, Partial<Getters>, number]>([
    [
      "an earlier step always advances",
      { nextIsPrimary: true, editBlocked: true, ctaLabel: "Дальше: фото →" },
      1,
    ],
    ["the last step that may send", { ctaLabel: "Сохранить" }, 1],
    [
      "the last step that may not send",
      { editBlocked: true, ctaOpacity: 0.4, ctaLabel: "Сохранить" },
      0,
    ],
    ["while busy", { busy: true, sending: true, ctaLabel: "Отправляем…" }, 0],
  ])("the main button: %s", (_, getters, taps) => {
    bar(getters);
    fireEvent.click(cta().querySelector(".wz-bar__cta-face")!);
    expect(onCtaTap).toHaveBeenCalledTimes(taps);
    expect(cta().style.opacity).toBe(String(getters.ctaOpacity ?? 1));
  });

  // Neither busy nor editBlocked is set, so the refused tap rests on the ghost's own state. The
  // first bar is unmounted because two ghosts at once would make the lookup throw.
  it("a ghost at 40 % ignores taps; at full opacity it takes them", () => {
    const { unmount } = bar({
      nextIsPrimary: true,
      showGhost: true,
      ghostLabel: "Сохранить",
      ghostOpacity: 0.4,
    });
    fireEvent.click(ghost()!.querySelector(".wz-bar__ghost-face")!);
    expect(ghost()!.style.opacity).toBe("0.4");
    expect(onGhostTap).not.toHaveBeenCalled();
    unmount();
    bar({ strip: "error", showGhost: true, ghostLabel: "Позже" });
    fireEvent.click(ghost()!.querySelector(".wz-bar__ghost-face")!);
    expect(onGhostTap).toHaveBeenCalledTimes(1);
  });

  it("with the keyboard open the ghost turns compact and untinted, the main button takes the rest", () => {
    // The same getters serve both renders, leaving the keyboard as the only difference.
    const getters = {
      nextIsPrimary: true,
      showGhost: true,
      ghostLabel: "Опубликовать",
      ctaLabel: "Дальше: фото →",
    };
    const { unmount } = bar(getters);
    const face = () =>
      ghost()!.querySelector<HTMLElement>(".wz-bar__ghost-face")!;
    expect(ghost()!.className).not.toContain("--compact");
    expect(face().style.background).not.toBe("transparent");
    unmount();
    bar(getters, true);
    expect(ghost()!.className).toContain("wz-bar__ghost--compact");
    expect(face().style.background).toBe("transparent");
    expect(
      screen.getByTestId("wz-bottom-bar").querySelector(".wz-bar__row")!
        .className,
    ).toContain("wz-bar__row--keyboard");
  });

  // No time passes after the rerender, so this covers the moment when the open class is gone but
  // the old strip, still marked offline, is in the box.
  it("the strip that goes away stays inside while its box shrinks", () => {
    const { rerender } = bar({ strip: "offline" });
    const box = () =>
      screen.getByTestId("wz-bottom-bar").querySelector(".wz-bar__strip")!;
    expect(box().className).toContain("wz-bar__strip--open");
    rerender(
      <WizardBottomBar controller={controllerWith({})} keyboardOpen={false} />,
    );
    expect(box().className).not.toContain("wz-bar__strip--open");
    expect(strip()?.dataset["strip"]).toBe("offline");
  });

  it("follows a real wizard: the what step's bar reads the next step and advances", async () => {
    const world = wizardHarness({ genre: "rating" });
    world.wizard.reviewAnswers.setStars(4);
    // Runs the timers due within 400 ms, and the promises between them, before the bar first reads
    // the getters.
    await vi.advanceTimersByTimeAsync(400);
    render(<WizardBottomBar controller={world.wizard} keyboardOpen={false} />);
    expect(ctaLabel()?.textContent).toBe(world.wizard.sending.ctaLabel);
    expect(ctaLabel()?.textContent).toMatch(/^Дальше: .+ →$/);
    // Taken before the tap; with no await after it, the step has to change within the click
    // itself.
    const step = world.wizard.navigation.step;
    fireEvent.click(cta().querySelector(".wz-bar__cta-face")!);
    expect(world.wizard.navigation.step).not.toBe(step);
    world.wizard.dispose();
  });
});
