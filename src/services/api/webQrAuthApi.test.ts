/*
 * Checks the QR sign-in client without a server, in the order data passes through it: scanned text
 * to payload, JSON to session, failed answer to message, then the requests themselves. The readers
 * get literal values and are compared by result. The request methods get hand-built payloads and a
 * client factory, which is either a spy that must stay uncalled or a fake client answering with a
 * failure.
 */
import { describe, expect, it, vi } from "vitest";

import { decodingFakeAxios } from "@/testing/fakeAxios";

import {
  extractErrorMessage,
  parseSession,
  QR_EMPTY,
  QR_MALFORMED,
  QR_NO_TOKEN,
  QR_NOT_LOGIN,
  QR_UNKNOWN_ERROR,
  WebQrAuthApi,
  WebQrAuthError,
} from "./webQrAuthApi";

/**
 * Passed to the parser explicitly, so these cases do not depend on the app's configured host.
 */
const SITE = { scheme: "https", host: "ampora.example" };

describe("reading a scanned QR code", () => {
  // Host and last path segment match in any letter case. Values are trimmed after decoding:
  // `%20s3%20` becomes " s3 " and then "s3".
  it.each([
    [
      "a link ending in a capitalised segment after a language",
      "https://ampora.example/ru/QR-LOGIN?session_id=s1&secret=k1",
      { sessionId: "s1", secret: "k1" },
    ],
    [
      "sessionId in place of session_id",
      " https://ampora.example/qr-login?sessionId=s2&secret=k2 ",
      { sessionId: "s2", secret: "k2" },
    ],
    [
      "session_id before sessionId, both trimmed",
      "https://AMPORA.example/qr-login?session_id=%20s3%20&sessionId=x&secret=%20k3",
      { sessionId: "s3", secret: "k3" },
    ],
  ])("accepts %s", (_, text, payload) => {
    expect(WebQrAuthApi.parseScanPayload(text, SITE)).toEqual(payload);
  });

  // Two kinds of bad text get different messages: the unclosed bracket makes the address
  // unparsable, while a bare path is merely no login link. The host must match as a whole, since a
  // prefix test would accept the longer one here. The last id decodes to `../../admin`, so it has
  // to be checked after decoding.
  it.each([
    ["an empty text", "  \n", QR_EMPTY],
    ["a text that is no link", "http://[::1", QR_MALFORMED],
    [
      "a link without a host",
      "/en/qr-login?session_id=s4&secret=k4",
      QR_NOT_LOGIN,
    ],
    [
      "a link on another host",
      "https://ampora.example.evil/qr-login?session_id=s&secret=k",
      QR_NOT_LOGIN,
    ],
    [
      "plain http where the site speaks https",
      "http://ampora.example/qr-login?session_id=s&secret=k",
      QR_NOT_LOGIN,
    ],
    [
      "a path going on after the segment",
      "https://ampora.example/ru/qr-login/next?session_id=s&secret=k",
      QR_NOT_LOGIN,
    ],
    [
      "another path",
      "https://ampora.example/login?session_id=s&secret=k",
      QR_NOT_LOGIN,
    ],
    [
      "an empty secret",
      "https://ampora.example/qr-login?session_id=s&secret=",
      QR_NOT_LOGIN,
    ],
    [
      "a blank session id",
      "https://ampora.example/qr-login?session_id=%20&secret=k",
      QR_NOT_LOGIN,
    ],
    [
      "a session id that could climb out of its path",
      "https://ampora.example/qr-login?session_id=..%2F..%2Fadmin&secret=k",
      QR_NOT_LOGIN,
    ],
  ])("refuses %s", (_, text, message) => {
    expect(() => WebQrAuthApi.parseScanPayload(text, SITE)).toThrow(message);
  });
});

describe("reading the web host's answers", () => {
  // A missing or blank status counts as pending, and so does an answer that is not an object.
  // Known statuses are trimmed and lower-cased first; a confirmed session is neither pending nor
  // expired.
  it.each([
    [{}, "pending", true, false],
    [{ status: "  " }, "pending", true, false],
    [{ status: "EXPIRED" }, "expired", false, true],
    [{ status: " Confirmed " }, "confirmed", false, false],
    ["not an object", "pending", true, false],
  ])("%j reads as %s", (json, status, pending, expired) => {
    const session = parseSession(json);
    expect([session.status, session.isPending, session.isExpired]).toEqual([
      status,
      pending,
      expired,
    ]);
  });

  it("takes the snake-case keys first and the camel-case ones when those are missing or null", () => {
    // Null lets the camel-case key step in, so the browser is "Chrome". A present value of the
    // wrong type does not count as missing: the number 5 reads as an empty string.
    const session = parseSession({
      site_host: " ampora.example ",
      siteHost: "other",
      browser_name: null,
      browserName: "Chrome",
      userAgent: "UA",
      ip_address: 5,
    });
    expect(session).toMatchObject({
      siteHost: "ampora.example",
      browserName: "Chrome",
      userAgent: "UA",
      ipAddress: "",
    });
  });

  // Only a null or missing `error` gives way to `message`. An empty string or a number there ends
  // the search, so "hidden" is passed over and the client error's own text is used.
  it.each([
    [{ error: " Сессия истекла " }, "Сессия истекла"],
    [{ error: null, message: " Нет сессии " }, "Нет сессии"],
    [{ message: "Нет сессии" }, "Нет сессии"],
    [{ error: "", message: "hidden" }, "Request failed"],
    [{ error: 42 }, "Request failed"],
    ["plain text", "Request failed"],
  ])("an error answer %j gives %j", (data, message) => {
    expect(
      extractErrorMessage({ message: "Request failed", response: { data } }),
    ).toBe(message);
  });

  it("falls back to a text of its own when the client error has no message", () => {
    expect(extractErrorMessage({ message: "" })).toBe(QR_UNKNOWN_ERROR);
  });
});

describe("the requests", () => {
  const payload = { sessionId: "s-1", secret: "k/1" };

  it("a blank token fails before any request", async () => {
    // The spy staying uncalled shows that the token is checked before a client is even created.
    const factory = vi.fn();
    await expect(
      WebQrAuthApi.confirmSession("   ", payload, factory),
    ).rejects.toThrow(QR_NO_TOKEN);
    expect(factory).not.toHaveBeenCalled();
  });

  it("a failed request becomes the host's message without the request attached", async () => {
    const http = decodingFakeAxios(() => ({
      status: 410,
      data: { error: "Сессия истекла" },
    }));
    // Catching the rejection turns it into a value that several checks can share. Had the call
    // succeeded, the session returned would fail the class check.
    const failure: unknown = await WebQrAuthApi.confirmSession(
      "secret-token",
      payload,
      () => http.client,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WebQrAuthError);
    expect((failure as Error).message).toBe("Сессия истекла");
    // An axios error keeps its request config, headers included, and writes it out when
    // serialised. Passing it along as a property could therefore put the token into a log.
    expect(JSON.stringify(failure)).not.toContain("secret-token");
  });

  it("a session id built by hand is still checked before it reaches a path", async () => {
    const factory = vi.fn();
    // This payload never went through the link parser. The id ".." has no slash, yet as a path
    // segment it would step up one level, so the request method repeats the check.
    await expect(
      WebQrAuthApi.fetchSession({ sessionId: "..", secret: "k" }, factory),
    ).rejects.toThrow(QR_NOT_LOGIN);
    expect(factory).not.toHaveBeenCalled();
  });
});
