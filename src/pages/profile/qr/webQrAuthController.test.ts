/*
 * Checks the QR login flow without a camera or a site: what happens to a scanned code, how the
 * camera's status is told, and which text a failure becomes. The setup function's defaults make up
 * a login that succeeds, and each test overrides the one collaborator whose answer it is about.
 * Camera starts and stops are listed in order, while the site's requests and the closing are mocks
 * whose calls are counted.
 */
import { describe, expect, it, vi } from "vitest";

import type { QrCameraStatus } from "@/platform/qrScanner";
import { WebQrAuthError, WebQrAuthSession } from "@/services/api/webQrAuthApi";

import {
  BLANK_ERROR_TEXT,
  EXPIRED_TEXT,
  NO_TOKEN_TEXT,
  USED_TEXT,
  WebQrAuthController,
  type WebQrAuthDeps,
} from "./webQrAuthController";
import { friendlyErrorMessage, QR_FALLBACK_TEXT } from "./webQrErrors";

const session = (status: string) =>
  new WebQrAuthSession(status, "site", "Chrome", "UA", "203.0.113.7");

function setup(overrides: Partial<WebQrAuthDeps> = {}) {
  const calls: string[] = [];
  const deps: WebQrAuthDeps = {
    // The spaces are deliberate: the confirmation is expected to carry the token trimmed.
    accessToken: () => " token ",
    startCamera: async () => {
      calls.push("start");
      return "on";
    },
    stopCamera: async () => void calls.push("stop"),
    // The session id is simply the scanned text, so a test can see from the confirmation which
    // code got through.
    parse: (text) => ({ sessionId: text, secret: "k" }),
    fetchSession: vi.fn(async () => session("pending")),
    confirmSession: vi.fn(async () => undefined),
    askConfirm: async () => true,
    done: vi.fn(),
    ...overrides,
  };
  return { controller: new WebQrAuthController(deps), deps, calls };
}

describe("a scanned code", () => {
  it("asks nothing of the site without a token", async () => {
    // A token of spaces alone counts as no token, and the flow stops before the first request.
    const { controller, deps } = setup({ accessToken: () => "  " });
    await controller.handle("s1");
    expect(controller.error).toBe(NO_TOKEN_TEXT);
    expect(deps.fetchSession).not.toHaveBeenCalled();
  });

  it("is checked once while codes keep coming, then confirmed with the token", async () => {
    let answer: (value: WebQrAuthSession) => void = () => undefined;
    const fetchSession = vi.fn(
      () => new Promise<WebQrAuthSession>((resolve) => (answer = resolve)),
    );
    const { controller, deps } = setup({ fetchSession });
    // An empty code is passed over and the next one is trimmed, so "  s1 " becomes "s1".
    controller.onDetect(["", "  s1 "]);
    controller.onDetect(["s1"]);
    await vi.waitFor(() => expect(fetchSession).toHaveBeenCalledTimes(1));
    // Another sighting while the answer is still pending. A camera reports the same code again and
    // again, and this must not lead to a second check or a second dialog.
    controller.onDetect(["s1"]);
    answer(session("pending"));
    await vi.waitFor(() => expect(deps.done).toHaveBeenCalledTimes(1));
    expect(fetchSession).toHaveBeenCalledTimes(1);
    expect(deps.confirmSession).toHaveBeenCalledWith("token", {
      sessionId: "s1",
      secret: "k",
    });
  });

  // Only a pending session goes on to confirmation. The other two end with their own text and with
  // busy cleared, so the hint does not stay on checking.
  it.each([
    ["expired", EXPIRED_TEXT],
    ["confirmed", USED_TEXT],
  ])("a session %s confirms nothing", async (status, text) => {
    const { controller, deps } = setup({
      fetchSession: async () => session(status),
    });
    await controller.handle("s1");
    expect([controller.error, controller.busy]).toEqual([text, false]);
    expect(deps.confirmSession).not.toHaveBeenCalled();
  });

  it("a refused dialog resumes scanning at once", async () => {
    const { controller, deps, calls } = setup({
      askConfirm: async () => false,
    });
    await controller.handle("s1");
    // The camera stops while the code is dealt with and starts again after the refusal, with no
    // error card in between.
    expect(calls).toEqual(["stop", "start"]);
    expect([controller.busy, controller.error]).toEqual([false, null]);
    expect(deps.confirmSession).not.toHaveBeenCalled();
  });

  it("a page closed while the site answers does nothing more", async () => {
    const { controller, deps } = setup();
    const running = controller.handle("s1");
    // The page closes while handle is still waiting; an answer that arrives afterwards must not
    // close it a second time.
    controller.dispose();
    await running;
    expect(deps.done).not.toHaveBeenCalled();
  });

  it("a failure without words reads as the blank-error text", async () => {
    const { controller } = setup();
    await controller.pauseWithError("  ");
    expect(controller.error).toBe(BLANK_ERROR_TEXT);
  });
});

describe("the camera", () => {
  it("that did not start is told until a retry finds it running", async () => {
    // Each resume takes the next status from the list, so three resumes walk through both failures
    // and then a start that works.
    const answers: QrCameraStatus[] = ["missing", "denied", "on"];
    const { controller } = setup({
      startCamera: async () => answers.shift() ?? "on",
    });
    // Before any start the status is already "on", so the page does not flash a camera notice
    // while it opens.
    expect(controller.camera).toBe("on");
    await controller.resume();
    expect(controller.camera).toBe("missing");
    await controller.resume();
    expect(controller.camera).toBe("denied");
    await controller.resume();
    expect(controller.camera).toBe("on");
  });

  it("is not told about once the page has closed", async () => {
    let started: (status: QrCameraStatus) => void = () => undefined;
    const { controller } = setup({
      startCamera: () =>
        new Promise<QrCameraStatus>((resolve) => (started = resolve)),
    });
    const resuming = controller.resume();
    controller.dispose();
    // The status arrives after the page has closed and is dropped, leaving the initial "on".
    started("missing");
    await resuming;
    expect(controller.camera).toBe("on");
  });
});

describe("the failure texts", () => {
  // Status numbers and worded errors meet in the same texts: 404 and "Session not found" both say
  // the login is unavailable for now. The last two rows pin the fallback, for a text no rule
  // recognises and for an empty one.
  it.each([
    [
      "Exception: QR AUTH UNAVAILABLE",
      "QR-вход пока недоступен. Попробуйте позже.",
    ],
    [
      "Request failed with status code 404",
      "QR-вход пока недоступен. Попробуйте позже.",
    ],
    ["Session not found", "QR-вход пока недоступен. Попробуйте позже."],
    ["status 401", "Нужно заново войти в приложение."],
    [
      "Нет access token для подтверждения входа",
      "Нужно заново войти в приложение.",
    ],
    ["403 Forbidden", "QR-код больше не подходит. Обновите его на сайте."],
    [
      "Invalid QR auth secret",
      "QR-код больше не подходит. Обновите его на сайте.",
    ],
    ["410 Gone", "QR-код уже истёк. Обновите его на сайте."],
    ["Сессия истекла: истёк срок", "QR-код уже истёк. Обновите его на сайте."],
    ["Already confirmed", "Этот QR-код уже использован."],
    ["Это не QR-код входа на сайт", QR_FALLBACK_TEXT],
    ["", QR_FALLBACK_TEXT],
  ])("%j → %s", (text, message) => {
    expect(friendlyErrorMessage(new WebQrAuthError(text))).toBe(message);
  });
});
