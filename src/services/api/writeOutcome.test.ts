// @vitest-environment node
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { beforeEach, describe, expect, it } from "vitest";

import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import {
  foreignPageError,
  isForeignAnswer,
  isForeignPage,
} from "./foreignPage";
import {
  refusalMessage,
  type WriteFailure,
  writeFailureOf,
} from "./writeOutcome";

// What the shared client makes of the network's answers, over the stand-in: a page in the
// backend's place never reaches a caller as data, and a failed write says whether the backend
// refused it or may have acted.

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

/**
 * Each call builds a client of its own. The limit of 400 ms is what ends a request in the "silent"
 * mode, so that case fails quickly as a time-out instead of hanging the test.
 */
const client = () =>
  standInDio(standIn(), "stand-in-user-token", { timeoutMs: 400 }).client;

/** How a write failed, or "done". */
async function writeUnder(
  mode: ListenerMode,
  body: unknown = {
    phone: "+79991234567",
    description: "Нужен кабель",
    type: "ask_for_good",
  },
): Promise<WriteFailure | "done"> {
  // The mode has to be in force before the request leaves, since it decides what the write meets
  // on its way.
  network(mode);
  try {
    await client().post("/market", body);
    return "done";
  } catch (error) {
    // The failure becomes a plain value, so one table can compare a success ("done") and both
    // kinds of failure with the same assertion.
    return writeFailureOf(error);
  } finally {
    // Runs after either return as well as after a throw, so a broken network does not outlast the
    // write it was meant for.
    network({ kind: "normal" });
  }
}

/** An answer as axios hands it on: its status, its content type and its decoded body. */
function answer(
  status: number,
  type: string | null,
  data: unknown,
  responseType?: InternalAxiosRequestConfig["responseType"],
): AxiosResponse {
  // The response type is spread in only when a row gives one; otherwise the key is absent, as in a
  // request that asked for nothing special. The blob row below depends on it.
  const config: InternalAxiosRequestConfig = {
    headers: new AxiosHeaders(),
    ...(responseType !== undefined && { responseType }),
  };
  // The header key is in lower case because writeFailureOf looks up "content-type" in exactly that
  // form. A null type leaves the header out altogether, and the rule then has only the body to
  // judge by.
  return {
    status,
    statusText: String(status),
    headers: type === null ? {} : { "content-type": type },
    data,
    config,
  };
}

/**
 * The error code is the same for every status, so differences between the rows come from the
 * response alone: its status, its content type and its body.
 */
const failedWith = (response: AxiosResponse) =>
  new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    null,
    response,
  );

const JSON_TYPE = "application/json";
const HTML_TYPE = "text/html; charset=utf-8";
/**
 * The heading says 500, yet the page also serves the 504 row: the rule goes by the response's
 * status, never by the words in the page.
 */
const PROXY_PAGE =
  "<html><body><h1>500 Internal Server Error</h1></body></html>";

describe("the write rule on built answers", () => {
  // The rows follow the order of checks in writeFailureOf. Below 400 is unsure; 4xx is refused
  // except 408; 502 and 504 are unsure before the body is looked at, which is why a 502 in JSON
  // stays unsure. Other 5xx depend on the body: a 503 with a decoded object is refused even
  // without a content type, while a 500 with an HTML page or an empty body is unsure.
  it.each<[string, WriteFailure, AxiosResponse]>([
    ["a 400 in JSON", "refused", answer(400, JSON_TYPE, { message: "Нет" })],
    ["a 403 without a body", "refused", answer(403, null, "")],
    [
      "a 422 with its errors",
      "refused",
      answer(422, JSON_TYPE, { errors: [] }),
    ],
    ["a 429", "refused", answer(429, JSON_TYPE, { message: "Часто" })],
    ["a 408, timed out on the way", "unsure", answer(408, HTML_TYPE, "")],
    ["the backend's 500", "refused", answer(500, JSON_TYPE, { message: "Ой" })],
    ["a 503 decoded, no type", "refused", answer(503, null, { message: "Ой" })],
    ["a 500 of JSON text, no type", "refused", answer(500, null, '{"a":1}')],
    ["a proxy's 500 page", "unsure", answer(500, HTML_TYPE, PROXY_PAGE)],
    ["a 500 without a body", "unsure", answer(500, null, "")],
    ["a gateway's 502 in JSON", "unsure", answer(502, JSON_TYPE, { a: 1 })],
    ["a gateway's 504", "unsure", answer(504, HTML_TYPE, PROXY_PAGE)],
    ["a redirect failed on the way", "unsure", answer(302, HTML_TYPE, "")],
  ])("%s: %s", (_, outcome, response) => {
    expect(writeFailureOf(failedWith(response))).toBe(outcome);
  });

  // None of these carries a refusal to read. The two axios errors have no response, the portal's
  // page is caught by isForeignPage although its status is 200, and the plain Error already stops
  // at isAxiosError. Doubt is the default, so an unknown error must never come out as refused.
  it.each<[string, WriteFailure, unknown]>([
    ["no answer", "unsure", new AxiosError("Network Error", "ERR_NETWORK")],
    ["a time-out", "unsure", new AxiosError("timeout", "ECONNABORTED")],
    [
      "a portal's 200",
      "unsure",
      foreignPageError(answer(200, HTML_TYPE, "<html>Вход в Wi-Fi</html>")),
    ],
    ["an error that is no request's", "unsure", new Error("broken")],
  ])("%s: %s", (_, outcome, error) => {
    expect(writeFailureOf(error)).toBe(outcome);
  });

  // A body already decoded to an object or a list passes whatever the content type says, and an
  // empty body passes too. Text is foreign even without a type, as "OK" shows. The picture's body
  // is also a string here, but the request asked for a blob, so it is not taken for a page.
  it.each<[string, boolean, AxiosResponse]>([
    ["the backend's JSON", false, answer(200, JSON_TYPE, { id: 1 })],
    ["an empty 204", false, answer(204, null, "")],
    ["a 204 without a body at all", false, answer(204, null, undefined)],
    ["an object decoded, no type", false, answer(200, null, { id: 1 })],
    ["a list decoded under text", false, answer(200, "text/plain", [1, 2])],
    ["a portal's page", true, answer(200, HTML_TYPE, "<html>Вход</html>")],
    ["plain text, no type", true, answer(200, null, "OK")],
    ["a picture asked as a blob", false, answer(200, "image/png", "P", "blob")],
  ])("somebody else's page, %s: %s", (_, foreign, response) => {
    expect(isForeignAnswer(response)).toBe(foreign);
  });
});

describe("the backend's words in a refusal", () => {
  // A null comes about in three ways. The 502 and the missing answer are unsure, so refusalMessage
  // stops at its first check. The 401 and the 500 do count as refused, but their status keeps the
  // message back. The blank message passes both checks and is empty after trimming. The 422 with a
  // list shows the order: the first error wins over the general message beside it.
  it.each<[string, string | null, unknown]>([
    [
      "a 403's message",
      "Недостаточно прав",
      failedWith(answer(403, JSON_TYPE, { message: " Недостаточно прав " })),
    ],
    [
      "a 422's first error before its message",
      "Не короче 3 символов",
      failedWith(
        answer(422, JSON_TYPE, {
          message: "The given data was invalid.",
          errors: [
            { rule: "min", field: "name", message: "Не короче 3 символов" },
          ],
        }),
      ),
    ],
    [
      "a 422's message without a list",
      "Не больше 10 областей",
      failedWith(answer(422, JSON_TYPE, { message: "Не больше 10 областей" })),
    ],
    [
      "a blank message",
      null,
      failedWith(answer(404, JSON_TYPE, { message: " " })),
    ],
    [
      "a 401's, which the sign-in tells",
      null,
      failedWith(answer(401, JSON_TYPE, { message: "Unauthenticated." })),
    ],
    [
      "the backend's 500's",
      null,
      failedWith(answer(500, JSON_TYPE, { message: "Server Error" })),
    ],
    [
      "a gateway's, in doubt",
      null,
      failedWith(answer(502, JSON_TYPE, { message: "Bad Gateway" })),
    ],
    ["no answer's", null, new AxiosError("Network Error", "ERR_NETWORK")],
  ])("%s: %j", (_, words, error) => {
    expect(refusalMessage(error)).toBe(words);
  });
});

describe("a write's outcome", () => {
  // The same rule as in the built answers, this time with real requests through the client. In the
  // "after" modes the server has acted although the client sees a failure, so calling those
  // refused would invite a second send and a duplicate order.
  it.each<[string, ListenerMode, WriteFailure | "done"]>([
    ["the backend's answer", { kind: "normal" }, "done"],
    [
      "the backend's own 500 in JSON",
      { kind: "status", status: 500 },
      "refused",
    ],
    ["a 4xx", { kind: "status", status: 403 }, "refused"],
    ["no answer at all", { kind: "silent" }, "unsure"],
    [
      "a connection lost after the server acted",
      { kind: "lostAfter" },
      "unsure",
    ],
    [
      "a gateway's 502 after the server acted",
      { kind: "gatewayAfter", status: 502 },
      "unsure",
    ],
    [
      "a gateway's 504 after the server acted",
      { kind: "gatewayAfter", status: 504 },
      "unsure",
    ],
    ["a portal's page with status 200", { kind: "html" }, "unsure"],
  ])("%s: %s", async (_, mode, outcome) => {
    expect(await writeUnder(mode)).toBe(outcome);
  });

  // The network is normal here and the body is at fault: a bare string instead of an object. The
  // refusal therefore comes from the server's own handling of the request, not from a listener
  // mode.
  it("a refusal of the body itself (422) is refused", async () => {
    expect(await writeUnder({ kind: "normal" }, "not an order")).toBe(
      "refused",
    );
  });
});

describe("a read that gets a portal's page", () => {
  it("fails as a failed read, never hands the page on as data", async () => {
    network({ kind: "html" });
    // Both outcomes are turned into a value: null when the read succeeds, the error when it fails.
    // A page handed on as data would leave null and no foreign-page error to find. writeUnder does
    // not fit here, since it only posts and returns the outcome without the error.
    const failure: unknown = await client()
      .get("/settings")
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(isForeignPage(failure)).toBe(true);
  });

  // The counterpart of the test above: the check for foreign pages must let a genuine answer
  // through. An "object" means the body arrived decoded and not as raw text.
  it("the backend's JSON still reads", async () => {
    const answer = await client().get("/settings", {
      params: { channel: 1 },
    });
    expect(typeof answer.data).toBe("object");
  });
});
