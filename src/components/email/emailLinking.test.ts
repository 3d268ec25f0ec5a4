/*
 * Tests the e-mail linking controller without a view, against a mocked API and a plain object
 * standing as the client channel. Most tests first walk to the code step, then confirm by code, by
 * the letter's link, or by both in either order. The central rule they pin is that success is
 * reported once, whichever path finishes first. Each controller is disposed at the end, as the
 * view does on unmount.
 */
import { describe, expect, it, vi } from "vitest";

import { User } from "@/models/user";
import type { EmailBindConfirmResult } from "@/services/api/userApi";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { deferred } from "@/testing/deferred";

import { accounts } from "../../../server/fixtures/users";
import {
  AttachEmailController,
  bindableEmail,
  type EmailLinkingDeps,
} from "./emailLinking";

/**
 * Without options each call succeeds: the letter yields a hash, the code is accepted, and the
 * clipboard is empty.
 */
function harness(
  options: {
    /**
     * Null means that the letter was refused, so the mock compares with undefined; a `??` would
     * turn that null into the default hash.
     */
    hash?: string | null;
    confirm?: EmailBindConfirmResult;
    clipboard?: string;
  } = {},
) {
  // The controller puts its handler into this object when constructed, and the tests call that
  // handler to play the part of the letter's link.
  const channel = { onEmailConfirmed: null } as ClientChannelSlots;
  // The user starts without an address, so an address found later must have come from the
  // confirmation.
  const user = User.fromJson({ ...accounts[1]!.user, email: null });
  const api = {
    requestEmailBind: vi.fn(async () =>
      options.hash === undefined ? "bind-hash" : options.hash,
    ),
    confirmEmailBind: vi.fn(
      async () =>
        options.confirm ?? {
          ok: true,
          email: "new@ampora.example",
          error: null,
        },
    ),
  };
  const deps: EmailLinkingDeps = {
    api,
    slots: () => channel,
    currentUser: () => user,
    readClipboard: async () => options.clipboard ?? "",
  };
  const onSuccess = vi.fn();
  const view = new AttachEmailController(onSuccess, deps);
  return { view, api, channel, user, onSuccess };
}

async function onConfirmStep(h: ReturnType<typeof harness>) {
  // The spaces stay in the field and are trimmed only for the request, which a later test checks
  // by reading the field back.
  h.view.setEmail("  new@ampora.example ");
  await h.view.sendRequest();
  expect(h.view.step).toBe("confirm");
}

describe("the e-mail linking", () => {
  // `\w` covers ASCII only, so Cyrillic fails on either side of the "@". "a@b" lacks a second
  // label and "a@b." ends in an empty one, while outer spaces are trimmed before the test.
  it.each([
    ["a@b.ru", true],
    ["  first.last+tag@mail-box.co.uk ", true],
    ["a@b", false],
    ["почта@пример.рф", false],
    ["a@пример.ru", false],
    ["a@b.", false],
  ])("%j may be sent: %s", (text, valid) => {
    expect(bindableEmail(text)).toBe(valid);
  });

  it("asks for the letter with the trimmed address, and says so when refused", async () => {
    const h = harness({ hash: null });
    h.view.setEmail(" new@ampora.example ");
    await h.view.sendRequest();
    expect(h.api.requestEmailBind).toHaveBeenCalledWith("new@ampora.example");
    expect(h.view.step).toBe("request");
    expect(h.view.error).toBe("Не удалось отправить письмо. Проверьте адрес.");
    h.view.dispose();
  });

  // One error code has a text of its own; others, and a missing code, share the general one.
  it.each([
    ["invalid_or_expired", "Неверный или просроченный код."],
    ["network", "Не удалось подтвердить. Попробуйте ещё раз."],
    [null, "Не удалось подтвердить. Попробуйте ещё раз."],
  ])("a refused code (%s) says %j and keeps the code", async (error, text) => {
    const h = harness({ confirm: { ok: false, email: null, error } });
    await onConfirmStep(h);
    h.view.setCode("123456");
    // `setCode` starts the confirmation at the sixth digit but returns no promise, so the test
    // polls for the outcome.
    await vi.waitFor(() => expect(h.view.error).toBe(text));
    expect(h.view.code).toBe("123456");
    expect(h.view.busy).toBe(false);
    expect(h.onSuccess).not.toHaveBeenCalled();
    h.view.dispose();
  });

  it("a code and then the letter's link report one success, and the user gets the address", async () => {
    const h = harness();
    await onConfirmStep(h);
    h.view.setCode("123456");
    await vi.waitFor(() => expect(h.onSuccess).toHaveBeenCalledOnce());
    // By now `done` is set, so the link's handler returns before reporting again.
    h.channel.onEmailConfirmed?.("new@ampora.example");
    expect(h.onSuccess).toHaveBeenCalledOnce();
    expect(h.user.email).toBe("new@ampora.example");
    expect(h.user.isEmailAttached).toBe(true);
    expect(h.api.confirmEmailBind).toHaveBeenCalledWith("123456", "bind-hash");
    h.view.dispose();
  });

  it("the letter's link and then the code's answer report one success", async () => {
    const h = harness();
    const answer = deferred<EmailBindConfirmResult>();
    // Holds the code's answer open, so that the link can arrive while the confirmation is still
    // waiting.
    h.api.confirmEmailBind.mockReturnValueOnce(answer.promise);
    await onConfirmStep(h);
    h.view.setCode("123456");
    h.channel.onEmailConfirmed?.("new@ampora.example");
    expect(h.onSuccess).toHaveBeenCalledOnce();
    // The late answer is a success too, but it finds `done` set and stops before `onSuccess`.
    answer.resolve({ ok: true, email: "new@ampora.example", error: null });
    // A task later every step of the code's confirmation has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.onSuccess).toHaveBeenCalledOnce();
    h.view.dispose();
  });

  it("the link of an earlier letter, still on the request step, succeeds", () => {
    const h = harness();
    // The link's handler checks neither the step nor the hash, so it succeeds although this
    // controller has requested no letter.
    h.channel.onEmailConfirmed?.("old@ampora.example");
    expect(h.onSuccess).toHaveBeenCalledOnce();
    h.view.dispose();
    expect(h.channel.onEmailConfirmed).toBeNull();
  });

  it("a confirmation without an address still succeeds and leaves the user's e-mail", async () => {
    const h = harness({ confirm: { ok: true, email: null, error: null } });
    await onConfirmStep(h);
    h.view.setCode("123456");
    await vi.waitFor(() => expect(h.onSuccess).toHaveBeenCalledOnce());
    expect(h.user.email).toBeNull();
    h.view.dispose();
  });

  // The pattern takes the first six digits in a row, so 12345678 gives 123456. Five digits match
  // nothing: the code stays empty, an error appears and no request is made.
  it.each([
    ["код 12345678 из письма", "123456", 1],
    ["12345", "", 0],
  ])("pasting %j fills %j and confirms %i times", async (clip, code, times) => {
    const h = harness({ clipboard: clip });
    await onConfirmStep(h);
    // The paste writes the code field directly instead of through `setCode`, then confirms once
    // itself; awaiting it covers that confirmation too.
    await h.view.pasteCode();
    expect(h.view.code).toBe(code);
    expect(h.api.confirmEmailBind).toHaveBeenCalledTimes(times);
    if (times === 0)
      expect(h.view.error).toBe("В буфере обмена нет 6-значного кода");
    h.view.dispose();
  });

  it("changing the address goes back with the address kept and the code emptied", async () => {
    const h = harness({ confirm: { ok: false, email: null, error: "x" } });
    await onConfirmStep(h);
    // Two digits are too few to start a confirmation, so the controller is not busy; while busy it
    // would ignore `changeEmail`.
    h.view.setCode("12");
    h.view.changeEmail();
    expect(h.view.step).toBe("request");
    expect(h.view.code).toBe("");
    expect(h.view.email).toBe("  new@ampora.example ");
    h.view.dispose();
  });
});
