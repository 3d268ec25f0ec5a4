/*
 * Checks the requests for a messenger link and the unlinking of a phone, with a mock in place of
 * the post call. A test picks the mock's answer, runs one or more calls and reads the state, the
 * links and the user's record. One deferred answer keeps a request open, to show what other calls
 * get meanwhile.
 */
import { describe, expect, it, vi } from "vitest";

import { User } from "@/models/user";
import { deferred } from "@/testing/deferred";

import { accounts } from "../../server/fixtures/users";
import { PhoneState, UserPhoneStore } from "./userPhoneStore";

/**
 * The harness returns the user even when `signedIn` is false and the store is given null, so a
 * test can still see that the record was left alone.
 */
function harness(answer: (path: string) => Promise<unknown>, signedIn = true) {
  const user = User.fromJson(accounts[0]!.user);
  const post = vi.fn(answer);
  const store = new UserPhoneStore({
    post,
    currentUser: () => (signedIn ? user : null),
  });
  return { store, post, user };
}

describe("UserPhoneStore", () => {
  it("keeps the Telegram link and tells the link was sent", async () => {
    const h = harness(async () => ({ url: "https://t.me/bot?start=1" }));
    await h.store.tryRequestTelegramUrl();
    // The path is the only argument; a body passed along would fail this check.
    expect(h.post).toHaveBeenCalledWith("/phone/request-telegram-auth");
    expect(h.store.state).toBe(PhoneState.CODE_SENT);
    expect(h.store.telegramBotUrl).toBe("https://t.me/bot?start=1");
    expect(h.store.isLoading).toBe(false);
  });

  it.each([
    ["without a url", async () => ({})],
    ["with a url that is no text", async () => ({ url: 5 })],
    ["refused", () => Promise.reject(new Error("500"))],
  ])(
    "a request answered %s ends in ERROR and keeps the old link",
    async (_, failing) => {
      let calls = 0;
      const h = harness(() =>
        ++calls === 1 ? Promise.resolve({ url: "tg://old" }) : failing(),
      );
      await h.store.tryRequestTelegramUrl();
      await h.store.tryRequestTelegramUrl();
      expect(h.store.state).toBe(PhoneState.ERROR);
      expect(h.store.telegramBotUrl).toBe("tg://old");
      expect(h.store.isLoading).toBe(false);
    },
  );

  it("sends no second request while one runs, and answers an unlink then LOADING", async () => {
    const answer = deferred<unknown>();
    const h = harness(() => answer.promise);
    // Held open, so that the Telegram request and the unlink both arrive while this one runs; the
    // single post counted below is its own.
    const first = h.store.tryRequestWhatsAppUrl();
    await h.store.tryRequestTelegramUrl();
    expect(await h.store.tryDetachPhone()).toBe(PhoneState.LOADING);
    expect(h.post).toHaveBeenCalledOnce();
    // LOADING was only the refused unlink's answer: the state still tells of the running request.
    expect(h.store.state).toBe(PhoneState.PENDING);
    answer.resolve({ url: "whatsapp://send?phone=1" });
    await first;
    expect(h.store.whatsAppBotUrl).toBe("whatsapp://send?phone=1");
    expect(h.store.telegramBotUrl).toBe("");
  });

  it.each([true, false])(
    "an unlink succeeds, and clears the phone of a signed-in user (%s)",
    async (signedIn) => {
      const h = harness(async () => ({}), signedIn);
      expect(await h.store.tryDetachPhone()).toBe(PhoneState.SUCCESS);
      // With nobody signed in the unlink succeeds all the same, but there is no record to change,
      // so the number and the attached mark stay as the fixture has them.
      expect(h.user.phone).toBe(signedIn ? null : "+79001234567");
      expect(h.user.isPhoneAttached).toBe(!signedIn);
    },
  );

  it("a failed unlink keeps the phone", async () => {
    const h = harness(() => Promise.reject(new Error("x")));
    expect(await h.store.tryDetachPhone()).toBe(PhoneState.ERROR);
    expect(h.user.phone).toBe("+79001234567");
  });

  it.each([
    ["12345", false],
    ["1234567", false],
    ["123456", true],
    ["abcdef", true],
  ])("the code %j is valid: %s", (code, valid) => {
    const h = harness(async () => ({}));
    // Five and seven characters fail while six pass, and "abcdef" passes too: in these rows the
    // length decides, not whether the characters are digits.
    h.store.confirmCode = code;
    expect(h.store.confirmCodeValid).toBe(valid);
  });
});
