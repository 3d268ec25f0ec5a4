// @vitest-environment node
import axios, { AxiosError, CanceledError } from "axios";
import { describe, expect, it } from "vitest";

import { type FailureKind, failureKindOf } from "./failureKind";

function axiosError(code: string, message = "failed"): AxiosError {
  // AxiosError takes the message first and the code second, the reverse of this helper. No
  // response is attached, so the kind is decided by the code and, for ECONNABORTED, by the
  // message.
  return new AxiosError(message, code);
}

describe("failure kinds", () => {
  // The first two rows share a code and differ in the message: "timeout of 300ms exceeded"
  // contains "timeout", "Request aborted" does not.
  it.each<[string, unknown, FailureKind]>([
    [
      "the time-out",
      axiosError("ECONNABORTED", "timeout of 300ms exceeded"),
      "connectionTimeout",
    ],
    [
      "a request the browser aborted",
      axiosError("ECONNABORTED", "Request aborted"),
      "cancel",
    ],
    ["a cancelled request", new CanceledError(), "cancel"],
    [
      "a browser's network error (DNS, refusal, certificate, CORS alike)",
      axiosError("ERR_NETWORK", "Network Error"),
      "connectionError",
    ],
    [
      "a certificate failure outside a browser",
      axiosError("CERT_HAS_EXPIRED"),
      "badCertificate",
    ],
    ["an invalid URL", axiosError("ERR_INVALID_URL"), "unknown"],
    ["anything but an axios error", new Error("boom"), "unknown"],
  ])("%s", (_, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });

  it("an answer outside 2xx is a bad response, and a refused port a connection error", async () => {
    // This is a real connection attempt and needs port 9 on the local machine to be closed. The
    // catch turns the rejection into a value that can be classified.
    const refused: unknown = await axios
      .get("http://127.0.0.1:9/", { timeout: 2000 })
      .catch((error: unknown) => error);
    expect(failureKindOf(refused)).toBe("connectionError");
    // The response is the fifth argument. It is looked at before the code, and without it
    // ERR_BAD_RESPONSE would come out as "unknown".
    const withAnswer = new AxiosError(
      "bad",
      "ERR_BAD_RESPONSE",
      undefined,
      null,
      {
        status: 503,
        statusText: "",
        headers: {},
        config: { headers: new axios.AxiosHeaders() },
        data: null,
      },
    );
    expect(failureKindOf(withAnswer)).toBe("badResponse");
  });
});
