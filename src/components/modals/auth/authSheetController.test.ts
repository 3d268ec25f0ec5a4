/*
 * Tests the sign-in sheet's controller from its opening to the end of a sign-in: wording of
 * errors, the e-mail step, the code step with its resend, the confirmation link and the car step.
 * Most tests start from onCodeStep, which walks a harness with faked routes through the e-mail
 * step, and then check requests, events, toasts and callbacks. Tests of timing run on a fake
 * clock. Several hold a server answer back to prove that a late one cannot disturb what the user
 * does now.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AuthResponse } from "@/services/auth/authResponse";
import type { FakeAnswer } from "@/testing/fakeAxios";

import {
  AUTH_TEXTS,
  CONFIRMATION_CHANNEL_PREFIX,
  emailValid,
  messageFromError,
} from "./authSheetController";
import {
  type AuthHarness,
  authHarness,
  type HarnessOptions,
  settle,
  signInAnswer,
} from "./testing/authSheetHarness";

/**
 * Builds by hand the error that axios raises for an answered request, for the tests that call
 * messageFromError directly.
 */
const failed = (status: number, data: unknown) =>
  new AxiosError("failed", "ERR_BAD_RESPONSE", undefined, null, {
    status,
    data,
  } as AxiosResponse);

/**
 * A validation refusal in the server's form: status 422 with a list of field errors.
 */
const invalid = (field: string, message: string) => ({
  status: 422,
  data: { errors: [{ field, message }] },
});

/** A sheet on the code step of a sign-in (or a registration) for "a@b.ru". */
async function onCodeStep(
  options: HarnessOptions & { readonly register?: boolean } = {},
): Promise<AuthHarness> {
  // The test's own routes are spread last and so replace these defaults. A 401 to the code request
  // means that the address has no account, which sends the controller on to "/auth/register".
  const h = authHarness({
    ...options,
    routes: {
      "/auth/email-code/request": () =>
        options.register
          ? { status: 401, data: { message: "Аккаунт не найден" } }
          : { data: { hash: "login-hash" } },
      "/auth/register": () => ({ data: { status: "OK" } }),
      ...options.routes,
    },
  });
  h.controller.setEmail(" a@b.ru ");
  await h.controller.submitEmail();
  await settle();
  // Stops a test here when the setup failed, instead of in a later assertion that would mislead.
  expect(h.controller.step).toBe("code");
  return h;
}

let harness: AuthHarness | null = null;
afterEach(() => {
  harness?.controller.dispose();
  harness = null;
  // Real timers come back after dispose, so the controller is torn down on the same clock its
  // timers were set on.
  vi.useRealTimers();
});

describe("the frame", () => {
  // A sheet that starts on the company step has no earlier step to return to, hence no back
  // button.
  it("opened for a company starts on its step without a back button and says so", () => {
    const h = (harness = authHarness({ args: { companyLogin: true } }));
    expect(h.controller.step).toBe("company");
    expect(h.controller.showsBack).toBe(false);
    expect(h.named("auth_open")).toEqual([{ source: "company" }]);
    expect(h.google.prepare).toHaveBeenCalledOnce();
  });

  // An explicit source wins over the context, and the context over "unknown".
  it.each([
    [{ source: "profile", authContext: "favorites" as const }, "profile"],
    [{ authContext: "favorites" as const }, "favorites"],
    [{}, "unknown"],
  ])("reports the opening of %j as %s", (args, source) => {
    const h = (harness = authHarness({ args }));
    expect(h.named("auth_open")).toEqual([{ source }]);
  });

  // Before a sign-in, closing just shuts the sheet. On the car step it is different: there the
  // user is signed in already, and closing finishes the sign-in.
  it.each(["email", "password", "company"] as const)(
    "closing on the %s step calls nobody back",
    (step) => {
      const h = (harness = authHarness());
      if (step === "password") h.controller.toPassword();
      if (step === "company") h.controller.toCompany();
      h.controller.close();
      expect(h.closeSheet).toHaveBeenCalledOnce();
      expect(h.onAuthed).not.toHaveBeenCalled();
      expect(h.named("auth_success")).toEqual([]);
    },
  );

  // Typed codes and the letter's link can both lead to a finish, so a repeated call must do
  // nothing.
  it("finishing twice calls back once and shows one toast", () => {
    const h = (harness = authHarness());
    const answer = AuthResponse.fromJson(signInAnswer());
    h.controller.finish(answer);
    h.controller.finish(answer);
    expect(h.onAuthed).toHaveBeenCalledOnce();
    expect(h.toasts).toEqual(["Вы вошли"]);
    expect(h.signInFinished).toHaveBeenCalledOnce();
  });

  // A message that is a string decides even when blank: "  " gives the fallback and hides the
  // error beside it, while null lets the error through. A plain text body is shown when it is
  // short, but not when blank, 400 characters long or an HTML page.
  it.each([
    ["a blank message beside an error", { message: "  ", error: "E" }, "fb"],
    ["a null message and an error", { message: null, error: "E" }, "E"],
    ["only an error", { error: "Нет доступа" }, "Нет доступа"],
    ["a message", { message: "Слишком часто", error: "E" }, "Слишком часто"],
    ["a number as the message", { message: 5 }, "fb"],
    ["a short text body", "Сервис недоступен", "Сервис недоступен"],
    ["a text body of 400 characters", "x".repeat(400), "fb"],
    ["a blank text body", "   ", "fb"],
    [
      "a proxy's error page",
      "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n",
      "fb",
    ],
  ])("words %s", (_, body, text) => {
    expect(messageFromError(failed(500, body), "fb")).toBe(text);
  });

  // Without a response there is no body to read, and a TypeError is no HTTP failure at all.
  it("words a failure without an answer, and one outside HTTP, with the fallback", () => {
    expect(
      messageFromError(new AxiosError("Network Error", "ERR_NETWORK"), "fb"),
    ).toBe("fb");
    expect(messageFromError(new TypeError("x"), "fb")).toBe("fb");
  });

  // The answer is a success without a hash, so the failure arises in reading it. That is why the
  // event has no code and the error goes to the log, unlike a refusal by the server.
  it("a failure outside the HTTP client is logged once and told in the common words", async () => {
    const h = (harness = authHarness({
      routes: { "/auth/email-code/request": () => ({ data: { nohash: 1 } }) },
    }));
    h.controller.setEmail("a@b.ru");
    await h.controller.submitEmail();
    expect(h.controller.error).toBe("Что-то пошло не так");
    expect(h.controller.busy).toBe(false);
    expect(h.logged).toHaveLength(1);
    expect(h.named("auth_error")).toEqual([{ stage: "email" }]);
  });

  it("typing in the e-mail field clears the error line", async () => {
    const h = (harness = authHarness({
      routes: { "/auth/email-code/request": () => ({ status: 500 }) },
    }));
    h.controller.setEmail("a@b.ru");
    await h.controller.submitEmail();
    expect(h.controller.error).toBe(AUTH_TEXTS.sendFailed);
    // One more typed letter is enough to remove the line; the address need not be valid or sent
    // again.
    h.controller.setEmail("a@b.rus");
    expect(h.controller.error).toBeNull();
  });
});

describe("the e-mail step", () => {
  // The text is trimmed, needs something before the at sign and a dot after it, though not
  // directly after. In "a.b@c" the dot stands on the wrong side.
  it.each([
    ["a@b.c", true],
    ["  a@b.c  ", true],
    ["@b.c", false],
    ["a@.c", false],
    ["a.b@c", false],
    ["abc", false],
    ["", false],
  ])("%j is acceptable: %s", (text, valid) => {
    expect(emailValid(text)).toBe(valid);
  });

  it("sends a sign-in code and opens the code step listening to the letter's link", async () => {
    const h = (harness = await onCodeStep());
    expect(h.sent[0]?.body).toEqual({ email: "a@b.ru" });
    expect(h.controller.codeFlow).toBe("emailCode");
    expect(h.controller.codeEmail).toBe("a@b.ru");
    expect(h.named("auth_code_sent")).toEqual([{ flow: "login" }]);
    // The channel is named by the prefix and the hash of the server's answer, and it is joined
    // once.
    expect(
      h.realtime.subscription(`${CONFIRMATION_CHANNEL_PREFIX}login-hash`)
        .subscribes,
    ).toBe(1);
  });

  // The user sees no difference between signing in and registering: the controller registers with
  // a password it makes up itself and goes on to the same code step.
  it("registers an address without an account quietly, then confirms the registration", async () => {
    // With one car on the account the car step is left out, so the sign-in ends right after the
    // code.
    const h = (harness = await onCodeStep({
      register: true,
      carCount: 1,
      routes: { "/auth/confirm": () => ({ data: signInAnswer() }) },
    }));
    const register = h.sent.find((request) => request.url === "/auth/register");
    const body = register?.body as Record<string, string>;
    expect(body["email"]).toBe("a@b.ru");
    expect(body["password"]).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(body["confirm_password"]).toBe(body["password"]);
    expect(body["hash"]).toMatch(/^[A-Za-z0-9]{38}$/);
    // The hash for confirming a registration is the one the controller made up and sent, not one
    // returned by the server.
    expect(h.controller.codeHash).toBe(body["hash"]);
    h.controller.setCode("123456");
    await settle();
    expect(h.sent.at(-1)).toMatchObject({
      url: "/auth/confirm",
      body: { hash: body["hash"], code: "123456" },
    });
    expect(h.named("auth_success")).toEqual([
      { flow: "register", is_new_account: true, via_magic_link: false },
    ]);
    expect(h.onAuthed).toHaveBeenCalledOnce();
  });

  // For a 422 the field's own message is shown and a general one such as "bad" gives way to a
  // fixed text. Other statuses show the server's message.
  it.each([
    [
      "a validation message",
      invalid("email", "Некорректный e-mail"),
      "Некорректный e-mail",
    ],
    [
      "no validation message",
      { status: 422, data: { message: "bad" } },
      "Проверьте e-mail",
    ],
    ["another status", { status: 500, data: { message: "Упали" } }, "Упали"],
  ])("a refused request with %s shows its text", async (_, answer, text) => {
    const h = (harness = authHarness({
      routes: { "/auth/email-code/request": () => answer },
    }));
    h.controller.setEmail("a@b.ru");
    await h.controller.submitEmail();
    expect(h.controller.error).toBe(text);
    expect(h.controller.step).toBe("email");
    expect(h.named("auth_error")).toEqual([
      { stage: "email", code: answer.status },
    ]);
  });

  // The 401 to the code request is a turn in the path and not an error, so just the registration's
  // 422 is reported.
  it("a refused registration reports its own stage", async () => {
    const h = (harness = authHarness({
      routes: {
        "/auth/email-code/request": () => ({ status: 401 }),
        "/auth/register": () => invalid("email", "Занят"),
      },
    }));
    h.controller.setEmail("a@b.ru");
    await h.controller.submitEmail();
    expect(h.controller.error).toBe("Занят");
    expect(h.named("auth_error")).toEqual([{ stage: "register", code: 422 }]);
    // A refused registration must not mark the account as new, since that mark decides the event's
    // is_new_account.
    expect(h.controller.createdAccount).toBe(false);
  });

  it("sends nothing for an address that is not acceptable", async () => {
    const h = (harness = authHarness());
    h.controller.setEmail("a.b@c");
    await h.controller.submitEmail();
    // The check sits in the submit itself, so "a.b@c" sends nothing however the submit was
    // triggered.
    expect(h.sent).toEqual([]);
  });
});

describe("the code step", () => {
  // Installed before the harness is built, so the resend countdown runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // There is no separate submit: setting a sixth digit sends the code. The list of confirm
  // requests also proves that it went out once.
  it("sends the code at its sixth digit only", async () => {
    const h = (harness = await onCodeStep({
      routes: { "/auth/email-code/confirm": () => ({ data: signInAnswer() }) },
    }));
    h.controller.setCode("12345");
    await settle();
    expect(h.paths()).not.toContain("/auth/email-code/confirm");
    h.controller.setCode("123456");
    await settle();
    expect(h.paths().filter((path) => path.endsWith("/confirm"))).toEqual([
      "/auth/email-code/confirm",
    ]);
    expect(h.named("auth_code_confirmed")).toEqual([{ via: "code" }]);
    expect(h.toasts).toEqual(["Вы вошли"]);
  });

  // After the refusal a tap removes both the digits and the red state, so the user can type a new
  // code straight away.
  it("a refused code reddens the cells; a tap on them empties them", async () => {
    const h = (harness = await onCodeStep({
      routes: {
        "/auth/email-code/confirm": () => invalid("code", "Неверный код"),
      },
    }));
    h.controller.setCode("000000");
    await settle();
    expect(h.controller.codeError).toBe(true);
    expect(h.controller.error).toBe(AUTH_TEXTS.wrongCode);
    expect(h.controller.busy).toBe(false);
    h.controller.tapCode();
    expect(h.controller.code).toBe("");
    expect(h.controller.codeError).toBe(false);
  });

  // A success status alone does not sign in. An answer without a token is handled as a wrong code
  // and reported as code_invalid, without an HTTP code, as the status was fine.
  it.each([
    ["an empty body", ""],
    ["no token", { user: { id: 7 } }],
    ["a plain flag", { ok: true }],
  ])("a 2xx with %s reddens the cells as a wrong code", async (_case, data) => {
    const h = (harness = await onCodeStep({
      routes: { "/auth/email-code/confirm": () => ({ data }) },
    }));
    h.controller.setCode("123456");
    await settle();
    expect(h.controller.codeError).toBe(true);
    expect(h.controller.error).toBe(AUTH_TEXTS.wrongCode);
    expect(h.controller.busy).toBe(false);
    expect(h.named("auth_error")).toEqual([{ stage: "code_invalid" }]);
    expect(h.named("auth_code_confirmed")).toEqual([]);
  });

  // Digits are taken out of the surrounding text and cut to six: "1234567890" gives "123456". Five
  // digits are too few, so the cells stay empty and nothing is sent.
  it.each([
    ["код 123456.", "123456", 1],
    ["1234567890", "123456", 1],
    ["12345", "", 0],
    ["", "", 0],
  ])("pasting %j fills %j and confirms %i times", async (clip, code, sent) => {
    const h = (harness = await onCodeStep({
      clipboard: clip,
      routes: { "/auth/email-code/confirm": () => ({ data: signInAnswer() }) },
    }));
    await h.controller.pasteCode();
    await settle();
    expect(h.controller.code).toBe(code);
    expect(
      h.paths().filter((path) => path === "/auth/email-code/confirm"),
    ).toHaveLength(sent);
    // An empty clipboard and one with too few digits get the same message.
    if (sent === 0)
      expect(h.controller.error).toBe("В буфере обмена нет 6-значного кода");
  });

  it("counts down from 0:60 to 0:01, then lets the code be sent again", async () => {
    const h = (harness = await onCodeStep());
    // The first reading is "0:60", not "1:00": the minutes stay at zero and the seconds start from
    // 60.
    const seen = [h.controller.resendCountdown];
    // After 999 ms the count still shows 60, one more millisecond makes it 59, and a further 58
    // seconds bring it to 1.
    await vi.advanceTimersByTimeAsync(999);
    seen.push(h.controller.resendCountdown);
    await vi.advanceTimersByTimeAsync(1);
    seen.push(h.controller.resendCountdown);
    await vi.advanceTimersByTimeAsync(58_000);
    seen.push(h.controller.resendCountdown);
    expect(seen).toEqual(["0:60", "0:60", "0:59", "0:01"]);
    // With a second left the resend is ignored; the single request so far is the one that opened
    // the code step.
    await h.controller.resendCode();
    expect(h.paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.resendSeconds).toBe(0);
    await h.controller.resendCode();
    // A sent code starts the wait anew, which the last assertion reads as "0:60".
    await settle();
    expect(h.named("auth_code_resent")).toEqual([{ flow: "login" }]);
    expect(h.controller.resendCountdown).toBe("0:60");
  });

  it.each([401, 409, 422])(
    "a registration resend answered %i asks for a sign-in code, and later codes go there",
    async (status) => {
      // Tells the first registration from the resend. While it is 0 the code request answers 401,
      // which starts the registration; the first registration is accepted, the second gets the
      // status under test, and the code request then succeeds with "h2".
      let registrations = 0;
      const h = (harness = await onCodeStep({
        register: true,
        routes: {
          "/auth/register": () =>
            ++registrations === 1 ? { data: {} } : { status },
          "/auth/email-code/request": () =>
            registrations === 0 ? { status: 401 } : { data: { hash: "h2" } },
          "/auth/email-code/confirm": () => ({ data: signInAnswer() }),
        },
      }));
      // The full 60 seconds must pass, or the resend would be ignored.
      await vi.advanceTimersByTimeAsync(60_000);
      await h.controller.resendCode();
      await settle();
      expect(h.controller.codeFlow).toBe("emailCode");
      expect(h.controller.codeHash).toBe("h2");
      // The event names the way the code finally went, a sign-in, although the step began as a
      // registration.
      expect(h.named("auth_code_resent")).toEqual([{ flow: "login" }]);
      h.controller.setCode("123456");
      await settle();
      expect(h.paths().at(-1)).toBe("/auth/email-code/confirm");
      // The account was created in this sheet, so it still counts as new even though the code was
      // confirmed on the sign-in route.
      expect(h.named("auth_success")[0]).toMatchObject({
        is_new_account: true,
      });
    },
  );

  // A refused resend restarts the wait as well, so the next try is 60 seconds away again.
  it("a resend answered 429 shows the error and counts down from 0:60 again", async () => {
    let requests = 0;
    const h = (harness = await onCodeStep({
      routes: {
        "/auth/email-code/request": () =>
          ++requests === 1
            ? { data: { hash: "h1" } }
            : { status: 429, data: { message: "Слишком часто" } },
      },
    }));
    await vi.advanceTimersByTimeAsync(60_000);
    await h.controller.resendCode();
    await settle();
    expect(h.controller.error).toBe("Слишком часто");
    expect(h.controller.resendCountdown).toBe("0:60");
    expect(h.named("auth_error")).toEqual([{ stage: "resend", code: 429 }]);
  });
});

describe("going back to the e-mail step", () => {
  beforeEach(() => vi.useFakeTimers());

  // The resolver of an answer kept back, so that the test decides when the server replies.
  type Held = (answer: FakeAnswer) => void;

  it("a late resend for the address left behind leaves the new address's code step alone", async () => {
    let lateResend: Held = () => undefined;
    let requestsForA = 0;
    const h = (harness = await onCodeStep({
      routes: {
        "/auth/email-code/request": (request) => {
          if ((request.body as { email: string }).email === "c@d.ru")
            return { data: { hash: "hash-c" } };
          // The first request is answered at once, to reach the code step. The second, the resend,
          // stays open until lateResend is called.
          return ++requestsForA === 1
            ? { data: { hash: "login-hash" } }
            : new Promise((resolve) => (lateResend = resolve));
        },
      },
    }));
    await vi.advanceTimersByTimeAsync(60_000);
    const resent = h.controller.resendCode();
    // The order matters: the resend is in flight when the user leaves, and its answer arrives
    // after the second address already has its own code step.
    h.controller.backToEmail();
    h.controller.setEmail("c@d.ru");
    await h.controller.submitEmail();
    lateResend({ data: { hash: "late-hash" } });
    await resent;
    await settle();
    expect(h.controller.codeEmail).toBe("c@d.ru");
    expect(h.controller.codeHash).toBe("hash-c");
    // Joining the late hash's channel would let a letter for the old address act on the new one's
    // step.
    expect(
      h.realtime.getSubscription(CONFIRMATION_CHANNEL_PREFIX + "late-hash"),
    ).toBeNull();
    expect(h.named("auth_code_resent")).toEqual([]);
  });

  it.each([
    [
      "a refused code",
      "code",
      { status: 422, data: { message: "Неверный код" } },
    ],
    ["an accepted code", "code", { data: signInAnswer() }],
    ["a refused password", "password", { status: 401, data: {} }],
  ] as const)(
    "%s answered after the user went back changes nothing and keeps the new request exclusive",
    async (_, left, answer) => {
      let late: Held = () => undefined;
      let newRequest: Held = () => undefined;
      // Each call gives a fresh promise and stores its resolver in late, for the code's route and
      // the password's alike.
      const held = () => new Promise<FakeAnswer>((resolve) => (late = resolve));
      const h = (harness = await onCodeStep({
        routes: {
          "/auth/email-code/request": (request) =>
            (request.body as { email: string }).email === "c@d.ru"
              ? new Promise((resolve) => (newRequest = resolve))
              : { data: { hash: "login-hash" } },
          "/auth/email-code/confirm": held,
          "/auth/login": held,
        },
      }));
      if (left === "code") h.controller.setCode("123456");
      else {
        h.controller.backToEmail();
        h.controller.toPassword();
        h.controller.setPassword("secret");
        // Not awaited, because the answer is still held and the test would wait for ever.
        void h.controller.submitPassword();
      }
      await settle();
      h.controller.backToEmail();
      h.controller.setEmail("c@d.ru");
      const submitted = h.controller.submitEmail();
      late(answer);
      await settle();
      // The flag belongs to the new request by now, so the old answer must not clear it.
      expect(h.controller.busy).toBe(true);
      expect(h.controller.error).toBeNull();
      expect(h.controller.codeError).toBe(false);
      expect(h.onAuthed).not.toHaveBeenCalled();
      await h.controller.submitEmail();
      expect(
        h.sent.filter(
          (request) => (request.body as { email?: string }).email === "c@d.ru",
        ),
      ).toHaveLength(1);
      // Released last, to show that the new request still completes normally after the stray
      // answer.
      newRequest({ data: { hash: "hash-c" } });
      await submitted;
      expect(h.controller.step).toBe("code");
      expect(h.controller.codeEmail).toBe("c@d.ru");
    },
  );
});

describe("the confirmation link", () => {
  beforeEach(() => vi.useFakeTimers());

  // Plays a publication on the fake channel. The info is null unless a test gives one, as a
  // publication that names a client is ignored, and the hash defaults to the one the controller
  // listens to at that moment.
  const publish = (
    h: AuthHarness,
    data: unknown,
    info: unknown = null,
    hash = h.controller.codeHash ?? "",
  ) =>
    h.realtime
      .subscription(CONFIRMATION_CHANNEL_PREFIX + hash)
      .events.emit("publication", { data, offset: 1, info, tags: {} });

  // The code is typed as unknown so that a test can pass any value; the payload is otherwise a
  // complete sign-in answer.
  const confirmation = (code: unknown = "123456") => ({
    method: "onConfirm",
    payload: { ...signInAnswer("link-token"), code },
  });

  it("fills the code, shows the check and signs in 600 ms later, once", async () => {
    const h = (harness = await onCodeStep());
    publish(h, confirmation());
    expect(h.controller.code).toBe("123456");
    expect(h.controller.busy).toBe(true);
    // A second publication and a typed code both fall into the 600 ms wait and must neither
    // replace the first code nor start another sign-in.
    publish(h, confirmation("654321"));
    h.controller.setCode("111111");
    // 599 ms and then one more fix the delay at exactly 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(h.onAuthed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.onAuthed).toHaveBeenCalledOnce();
    expect(h.named("auth_code_confirmed")).toEqual([{ via: "magic_link" }]);
    expect(h.named("auth_success")).toEqual([
      { flow: "email", is_new_account: false, via_magic_link: true },
    ]);
    // The publication brings the sign-in answer with it, so the code is shown but not sent.
    expect(h.paths()).not.toContain("/auth/email-code/confirm");
  });

  // Three reasons to ignore a publication: a different method, a sender that is a client, and a
  // payload that holds no sign-in answer.
  it.each([
    ["another method", { method: "onOther", payload: {} }, null],
    ["a client's publication", confirmation(), { user: "someone" }],
    [
      "an unreadable answer",
      { method: "onConfirm", payload: { code: 1 } },
      null,
    ],
  ])("%s changes nothing", async (_, data, info) => {
    const h = (harness = await onCodeStep());
    publish(h, data, info);
    // Longer than the 600 ms delay, so a sign-in that was merely postponed would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.busy).toBe(false);
    expect(h.controller.code).toBe("");
    expect(h.onAuthed).not.toHaveBeenCalled();
  });

  it("after going back to the e-mail step, the channel is left and nothing signs in", async () => {
    const h = (harness = await onCodeStep());
    const channel = CONFIRMATION_CHANNEL_PREFIX + "login-hash";
    // Kept from before the step back, as the client forgets the subscription once the channel is
    // left.
    const subscription = h.realtime.subscription(channel);
    h.controller.backToEmail();
    expect(subscription.unsubscribes).toBe(1);
    expect(h.realtime.getSubscription(channel)).toBeNull();
    // Plays a message delivered after the unsubscribe; the old object still emits, and the
    // controller must not react.
    subscription.events.emit("publication", {
      data: confirmation(),
      offset: 1,
      info: null,
      tags: {},
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.onAuthed).not.toHaveBeenCalled();
  });

  it("a channel that cannot be joined is logged without its hash; the code still works", async () => {
    const h = authHarness({
      routes: {
        "/auth/email-code/request": () => ({ data: { hash: "secret-hash-1" } }),
        "/auth/email-code/confirm": () => ({ data: signInAnswer() }),
      },
    });
    harness = h;
    h.realtime.newSubscription(CONFIRMATION_CHANNEL_PREFIX + "other");
    h.realtime.newSubscription = () => {
      // The error's text contains the hash on purpose, so that the assertion on the log can prove
      // it was left out.
      throw new Error("refused secret-hash-1");
    };
    h.controller.setEmail("a@b.ru");
    await h.controller.submitEmail();
    expect(h.controller.step).toBe("code");
    expect(h.logged).toHaveLength(1);
    expect(String(h.logged[0])).not.toContain("secret-hash-1");
    // The link is a convenience: without its channel the typed code signs in as usual.
    h.controller.setCode("123456");
    await settle();
    expect(h.onAuthed).toHaveBeenCalledOnce();
  });
});

describe("after a sign-in", () => {
  // A new account with zero cars is what leads to the car step.
  it("a new account without a car goes to the car step, whose close and later finish", async () => {
    const h = (harness = await onCodeStep({
      register: true,
      carCount: 0,
      routes: { "/auth/confirm": () => ({ data: signInAnswer() }) },
    }));
    h.controller.setCode("123456");
    await settle();
    expect(h.controller.step).toBe("car");
    // The answer is stored before the car step opens, while onAuthed waits until that step is
    // over.
    expect(h.stored).toHaveLength(1);
    expect(h.onAuthed).not.toHaveBeenCalled();
    // Here close counts as skipping the car, so it reports the skip and finishes the sign-in.
    h.controller.close();
    expect(h.named("auth_car_skipped")).toEqual([{ via: "close" }]);
    expect(h.onAuthed).toHaveBeenCalledOnce();
    // The sheet is finished already, so a second way out adds no callback and no toast.
    h.controller.skipCar();
    expect(h.onAuthed).toHaveBeenCalledOnce();
    expect(h.toasts).toEqual(["Вы вошли"]);
    expect(h.closeSheet).not.toHaveBeenCalled();
  });

  // The step still reads "code" at the end, because the sign-in finishes from there without
  // passing through the car step.
  it("a new account that already has a car skips the car step", async () => {
    const h = (harness = await onCodeStep({
      register: true,
      carCount: 2,
      routes: { "/auth/confirm": () => ({ data: signInAnswer() }) },
    }));
    h.controller.setCode("123456");
    await settle();
    expect(h.controller.step).toBe("code");
    expect(h.onAuthed).toHaveBeenCalledOnce();
  });

  it("work that ends after the sheet closed changes nothing", async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    const h = (harness = authHarness({
      routes: {
        "/auth/email-code/request": () =>
          new Promise((resolve) => (answer = resolve)),
      },
    }));
    h.controller.setEmail("a@b.ru");
    const submitted = h.controller.submitEmail();
    // Disposed of while the request is open; the answer that follows must neither change the step
    // nor join a channel.
    h.controller.dispose();
    answer({ data: { hash: "late" } });
    await submitted;
    expect(h.controller.step).toBe("email");
    expect(h.realtime.subscriptions.size).toBe(0);
  });
});
