/*
 * Checks how the phone-linking controllers request a bot link, open it and react to the bot's
 * confirmation. The harness joins a real phone store to a fake request function and a plain object
 * of channel slots. A test plays the backend by calling onPhoneConfirmed on that object, and reads
 * opened links and logged errors from arrays. Fake timers matter to the compact view, which delays
 * its report; the contact flow's step reports at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { UserPhoneStore } from "@/store/userPhoneStore";

import {
  AttachPhoneChannelController,
  AttachPhoneController,
  WhatsAppStepsController,
} from "./phoneLinking";
import type { PhoneLinkingDeps } from "./phoneLinkingDeps";

/**
 * Every slot starts vacant, so a handler found in one was put there by the controller under test.
 */
function slots(): ClientChannelSlots {
  return {
    onCardAttached: null,
    onBalanceUp: null,
    onSessionPay: null,
    onSessionPayCancel: null,
    onSessionFinalized: null,
    onPhoneConfirmed: null,
    onEmailConfirmed: null,
  };
}

/**
 * The answer stands for the backend's reply to a link request, and the same one serves Telegram
 * and WhatsApp alike.
 */
function harness(
  answer: () => Promise<unknown> = async () => ({
    url: "tg://resolve?domain=bot",
  }),
) {
  const channel = slots();
  const post = vi.fn(answer);
  const opened: string[] = [];
  const logged: unknown[] = [];
  const deps: PhoneLinkingDeps = {
    // The same object comes back on each call, so the controllers claim the very slots the test
    // fires.
    slots: () => channel,
    whatsappEnabled: () => true,
    openLink: vi.fn(async (url: string) => void opened.push(url)),
    // A real store over the fake post, so its request states and links are exercised too.
    newStore: () => new UserPhoneStore({ post, currentUser: () => null }),
    logError: (_, error) => logged.push(error),
  };
  return { channel, post, opened, logged, deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the compact phone view", () => {
  // Events at 0 and 500 ms: the second restarts the one-second wait, so nothing is reported at
  // 1499 ms and one report comes at 1500.
  it("reports one success a second after the last of two events half a second apart", async () => {
    const h = harness();
    const onSuccess = vi.fn();
    const view = new AttachPhoneController(onSuccess, h.deps);
    h.channel.onPhoneConfirmed?.("+7900");
    await vi.advanceTimersByTimeAsync(500);
    h.channel.onPhoneConfirmed?.("+7900");
    await vi.advanceTimersByTimeAsync(999);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    view.dispose();
  });

  // The confirmation has already started the timer when the view goes, so this covers a pending
  // report and not just a later event.
  it("reports nothing once disposed, and gives the slot up", async () => {
    const h = harness();
    const onSuccess = vi.fn();
    const view = new AttachPhoneController(onSuccess, h.deps);
    h.channel.onPhoneConfirmed?.("+7900");
    view.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.channel.onPhoneConfirmed).toBeNull();
  });

  it("opens the Telegram bot, then waits; the WhatsApp help first explains", async () => {
    const h = harness();
    const view = new AttachPhoneController(vi.fn(), h.deps);
    expect(view.face).toBe("choice");
    // With true the help flag is set and the method returns before any request; the call without
    // an argument clears the flag and posts.
    await view.confirmViaWhatsApp(true);
    expect(view.face).toBe("whatsappHelp");
    expect(h.post).not.toHaveBeenCalled();
    await view.confirmViaWhatsApp();
    expect(h.post).toHaveBeenCalledWith("/phone/request-whatsapp-auth");
    expect(view.face).toBe("waiting");
    expect(h.opened).toEqual(["tg://resolve?domain=bot"]);
    view.dispose();
  });
});

describe("the contact flow's phone step", () => {
  // No clock is advanced here: the report is made within the event itself, and the done flag stops
  // the second.
  it("reports the first confirmation at once and ignores later ones", () => {
    const h = harness();
    const onSuccess = vi.fn();
    const view = new AttachPhoneChannelController(onSuccess, h.deps);
    h.channel.onPhoneConfirmed?.("+7900");
    h.channel.onPhoneConfirmed?.("+7900");
    expect(onSuccess).toHaveBeenCalledOnce();
    view.dispose();
  });

  it("a second press while the link is fetched sends nothing more", async () => {
    const h = harness();
    const view = new AttachPhoneChannelController(vi.fn(), h.deps);
    // Not awaited on purpose. Busy is set before the first await, so it can be seen at once and
    // the next press returns early.
    const first = view.openTelegram();
    expect(view.busy).toBe(true);
    await view.openTelegram();
    await first;
    expect(h.post).toHaveBeenCalledOnce();
    expect(view.busy).toBe(false);
    view.dispose();
  });

  // After a rejected request the store is not in the state that allows opening, so no link is
  // opened; the press still ends normally and clears busy.
  it.each([
    [
      "a failed request opens nothing",
      () => Promise.reject(new Error("500")),
      [],
    ],
  ])("%s and frees the button", async (_, answer, opened) => {
    const h = harness(answer);
    const view = new AttachPhoneChannelController(vi.fn(), h.deps);
    await view.openTelegram();
    expect(h.opened).toEqual(opened);
    expect(view.busy).toBe(false);
    view.dispose();
  });

  it("an opener that fails is logged, and the button is free again", async () => {
    const h = harness();
    // The replacement must come before the controller is built, as it keeps the dependencies
    // object it was given.
    h.deps = { ...h.deps, openLink: () => Promise.reject(new Error("no app")) };
    const view = new AttachPhoneChannelController(vi.fn(), h.deps);
    await expect(view.openTelegram()).resolves.toBeUndefined();
    expect(h.logged).toHaveLength(1);
    expect(view.busy).toBe(false);
    view.dispose();
  });

  // Both views claim the same slot and the later claim holds it. Releasing the older one must
  // leave the newer handler in place, or a view still on screen would stop hearing the bot; the
  // slot becomes null when the newer one goes.
  it("of two views the newer keeps the slot when the older goes", () => {
    const h = harness();
    const older = vi.fn();
    const newer = vi.fn();
    const first = new AttachPhoneChannelController(older, h.deps);
    const second = new AttachPhoneChannelController(newer, h.deps);
    first.dispose();
    h.channel.onPhoneConfirmed?.("+7900");
    expect(newer).toHaveBeenCalledOnce();
    expect(older).not.toHaveBeenCalled();
    second.dispose();
    expect(h.channel.onPhoneConfirmed).toBeNull();
  });

  it("the WhatsApp steps page opens the WhatsApp bot with the phone step's store", async () => {
    const h = harness(async () => ({ url: "https://wa.me/79990000000" }));
    const step = new AttachPhoneChannelController(vi.fn(), h.deps);
    // Sharing the step's store is the point: the link the page requests can then be read from the
    // step.
    const page = new WhatsAppStepsController(step.store, h.deps);
    await page.openWhatsApp();
    expect(h.opened).toEqual(["https://wa.me/79990000000"]);
    expect(step.store.whatsAppBotUrl).toBe("https://wa.me/79990000000");
    page.dispose();
    step.dispose();
  });
});
