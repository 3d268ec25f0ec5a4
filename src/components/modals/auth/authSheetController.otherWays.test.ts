/*
 * Tests the sign-in by password, by company key and through Google. Each test builds a harness
 * with faked server routes, drives the controller as the sheet's views would and then looks at the
 * requests sent, the error line, the analytics events and the callbacks. One harness at a time is
 * kept in a shared variable, which afterEach disposes of.
 */
import { afterEach, describe, expect, it } from "vitest";

import { PHONE_COUNTRIES } from "./phoneCountries";
import {
  type AuthHarness,
  authHarness,
  type HarnessOptions,
  settle,
  signInAnswer,
} from "./testing/authSheetHarness";

/**
 * Held outside the tests so that the sheet is disposed of even when an assertion fails halfway.
 */
let harness: AuthHarness | null = null;
afterEach(() => {
  harness?.controller.dispose();
  harness = null;
});

function make(options: HarnessOptions = {}): AuthHarness {
  harness = authHarness(options);
  return harness;
}

describe("the password step", () => {
  it.each([
    ["123456", false],
    ["1234567", true],
  ])(
    "with the phone digits %s (country code included) the form may be sent: %s",
    (digits, valid) => {
      const { controller } = make();
      controller.toPassword();
      controller.setPhoneMode(true);
      controller.setPhoneCountry(PHONE_COUNTRIES[0]!);
      // The first digit is left out because the country's code supplies it: "1234567" types
      // "234567" and counts as seven digits, which is enough, while "123456" comes to six and is
      // refused.
      controller.setPhoneNational(digits.slice(1));
      controller.setPassword("secret");
      expect(controller.passwordFormValid).toBe(valid);
      controller.setPassword("");
      expect(controller.passwordFormValid).toBe(false);
    },
  );

  it("signs in by phone without the plus, and a password of blanks as typed", async () => {
    const h = make({
      routes: { "/auth/login": () => ({ data: signInAnswer() }) },
    });
    h.controller.toPassword();
    h.controller.setPhoneMode(true);
    // Spaces and hyphens drop out and the country code goes in front, so the server gets
    // "79001234567", in the same field as an e-mail.
    h.controller.setPhoneNational("900 123-45-67");
    // Three blanks are a legal password and must reach the server untrimmed.
    h.controller.setPassword("   ");
    await h.controller.submitPassword();
    expect(h.sent[0]?.body).toEqual({ email: "79001234567", password: "   " });
    expect(h.named("auth_success")).toEqual([
      { flow: "password", is_new_account: false, via_magic_link: false },
    ]);
    expect(h.onAuthed).toHaveBeenCalledOnce();
  });

  // In a 422 the e-mail's message wins although the password's stands first in the list. Without
  // field errors, or without a message in a 401, a fixed text takes over.
  it.each([
    [
      "404",
      { status: 404 },
      "Аккаунт не найден. Войдите по коду — он создастся автоматически",
    ],
    [
      "422 naming the e-mail",
      {
        status: 422,
        data: {
          errors: [
            { field: "password", message: "Короткий" },
            { field: "email", message: "Нет такого" },
          ],
        },
      },
      "Нет такого",
    ],
    [
      "422 naming the password",
      {
        status: 422,
        data: { errors: [{ field: "password", message: "Короткий" }] },
      },
      "Короткий",
    ],
    ["422 naming nothing", { status: 422, data: {} }, "Проверьте данные"],
    ["401 with a message", { status: 401, data: { message: "Нет" } }, "Нет"],
    [
      "401 without one",
      { status: 401, data: {} },
      "Неверный e-mail или пароль",
    ],
  ])("a refusal with %s shows its text", async (_, answer, text) => {
    const h = make({ routes: { "/auth/login": () => answer } });
    h.controller.toPassword();
    h.controller.setEmail("a@b.ru");
    h.controller.setPassword("p");
    await h.controller.submitPassword();
    expect(h.controller.error).toBe(text);
    // The form has to be free again after a refusal, or the user could not correct it.
    expect(h.controller.busy).toBe(false);
    expect(h.named("auth_error")).toEqual([
      { stage: "password", code: answer.status },
    ]);
  });

  // Both the address and the phone mode live on the controller, so changing steps does not reset
  // them.
  it("keeps the address typed on the e-mail step and the mode across steps", () => {
    const { controller } = make();
    controller.setEmail("a@b.ru");
    controller.toPassword();
    controller.setPhoneMode(true);
    controller.backToEmail();
    controller.toPassword();
    expect(controller.email).toBe("a@b.ru");
    expect(controller.phoneMode).toBe(true);
  });
});

describe("the company step", () => {
  // The length is measured after trimming: "  12345  " has nine characters typed but five left,
  // one short of the six needed.
  it.each([
    ["12345", false],
    ["  12345  ", false],
    ["123456", true],
  ])("the key %j may be sent: %s", (key, valid) => {
    const { controller } = make({ args: { companyLogin: true } });
    controller.setCompanyKey(key);
    expect(controller.companyKeyValid).toBe(valid);
  });

  it("signs in with the trimmed key", async () => {
    const h = make({
      args: { companyLogin: true },
      routes: { "/auth/company": () => ({ data: signInAnswer() }) },
    });
    h.controller.setCompanyKey("  the-key  ");
    await h.controller.submitCompanyKey();
    expect(h.sent[0]?.body).toEqual({ key: "the-key" });
    expect(h.named("auth_success")[0]).toMatchObject({ flow: "company" });
  });

  // A refused key gets a second chance as an access token, with a request to "/user" that carries
  // it as the bearer.
  it("a refused key that is an access token signs in as the token's user", async () => {
    const user = signInAnswer()["user"];
    const h = make({
      args: { companyLogin: true },
      routes: {
        "/auth/company": () => ({
          status: 422,
          data: { message: "Неверный ключ" },
        }),
        "/user": (request) =>
          request.headers["Authorization"] === "Bearer tok-12345"
            ? { data: user }
            : { status: 401 },
      },
    });
    // The prefix typed by the user must not be doubled, as the route accepts exactly "Bearer
    // tok-12345".
    h.controller.setCompanyKey("Bearer tok-12345");
    await h.controller.submitCompanyKey();
    await settle();
    expect(h.paths()).toEqual(["/auth/company", "/user"]);
    expect(h.named("auth_success")[0]).toMatchObject({ flow: "token" });
    // The company refusal leaves no error event once the token has worked.
    expect(h.named("auth_error")).toEqual([]);
  });

  // When the token attempt fails too, its "Unauthenticated." is thrown away, and both the text and
  // the reported code 422 come from the company's answer.
  it("a key refused both ways shows the key's text", async () => {
    const h = make({
      args: { companyLogin: true },
      routes: {
        "/auth/company": () => ({
          status: 422,
          data: { message: "Неверный ключ компании" },
        }),
        "/user": () => ({ status: 401, data: { message: "Unauthenticated." } }),
      },
    });
    h.controller.setCompanyKey("wrong-key");
    await h.controller.submitCompanyKey();
    expect(h.controller.error).toBe("Неверный ключ компании");
    expect(h.named("auth_error")).toEqual([{ stage: "company", code: 422 }]);
  });
});

describe("Google", () => {
  it("opens from a long press and signs in with the exchanged token", async () => {
    const h = make({
      routes: { "/auth/google": () => ({ data: signInAnswer() }) },
    });
    await h.controller.showOtherWays();
    expect(h.named("auth_hidden_social_open")).toEqual([{ step: "email" }]);
    // The access token from Google is traded at the server for the application's own sign-in.
    expect(h.sent[0]?.body).toEqual({ token: "google-access" });
    expect(h.named("auth_success")[0]).toMatchObject({ flow: "google" });
  });

  // A null outcome means that the user backed out. It is no error to show, yet it is reported,
  // with a word in place of an HTTP status.
  it("cancelled, it leaves no error text", async () => {
    const h = make({ googleOutcome: () => Promise.resolve(null) });
    await h.controller.startGoogle();
    expect(h.controller.error).toBeNull();
    expect(h.controller.busy).toBe(false);
    expect(h.named("auth_error")).toEqual([
      { stage: "google", code: "cancelled_or_empty" },
    ]);
  });

  // An Error from the dialog is no HTTP answer, so besides the text on the sheet it leaves one
  // entry in the log.
  it("a failure of the platform is logged and told in Google's own words", async () => {
    const h = make({ googleOutcome: () => Promise.reject(new Error("popup")) });
    await h.controller.startGoogle();
    expect(h.controller.error).toBe(
      "Не удалось войти через Google. Попробуйте по коду",
    );
    expect(h.logged).toHaveLength(1);
  });

  it.each([
    ["where Google cannot run", { google: "unavailable" as const }],
    ["while a request runs", {}],
  ])("the long press does nothing %s", async (_, options) => {
    const h = make(options);
    // The second case carries no Google option; setting the flag by hand plays a request in
    // flight.
    if (!("google" in options)) h.controller.busy = true;
    await h.controller.showOtherWays();
    expect(h.openOtherWays).not.toHaveBeenCalled();
    expect(h.google.signIn).not.toHaveBeenCalled();
  });
});
