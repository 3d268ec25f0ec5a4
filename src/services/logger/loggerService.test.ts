/*
 * Runs LoggerService.error against an axios client whose adapter takes the place of the network
 * and keeps each request it is handed. The tests then read back the body that would have gone out:
 * its masking, its shape for a missing stack or an HTTP error, and nothing more. The last test
 * makes the post itself fail and follows the failure to the logger instead of to the caller.
 */
import axios, { type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { LoggerService } from "./loggerService";

afterEach(() => {
  vi.restoreAllMocks();
});

function recordingClient(answer: "ok" | "fail") {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: "https://api.prod.test/api",
    adapter: (config) => {
      // Recorded before the answer is chosen, so a request that is about to fail is kept as well.
      sent.push(config);
      return answer === "ok"
        ? Promise.resolve({
            data: {},
            status: 200,
            statusText: "OK",
            headers: {},
            config,
          })
        : Promise.reject(
            new axios.AxiosError("Network Error", "ERR_NETWORK", config),
          );
    },
  });
  return { client, sent };
}

describe("error reports", () => {
  it("posts the error's text and the stack, masked", async () => {
    const { client, sent } = recordingClient("ok");
    await LoggerService.error(
      new Error("GET /user?token=abc failed"),
      "Bearer xyz\n    at load",
      () => client,
    );
    expect(sent[0]?.url).toBe("/logs/error");
    // Axios has turned the body into JSON text by the time the adapter runs, hence the parse.
    expect(JSON.parse(String(sent[0]?.data))).toEqual({
      error: "Error: GET /user?token=*** failed",
      stack: "Bearer ***\n    at load",
    });
  });

  // An undefined stack takes the parameter's default and a null one passes as it is, so both rows
  // post null. The second error carries its request's Authorization header; comparing the whole
  // body proves that nothing beyond name and message is sent.
  it.each<[string, unknown, string | null | undefined, unknown]>([
    ["no stack posts null", "boom", undefined, { error: "boom", stack: null }],
    [
      "an HTTP failure posts its message only, never its request",
      new axios.AxiosError(
        "Request failed with status code 500",
        "ERR_BAD_RESPONSE",
        {
          headers: new axios.AxiosHeaders({ Authorization: "Bearer secret" }),
        } as InternalAxiosRequestConfig,
      ),
      null,
      {
        error: "AxiosError: Request failed with status code 500",
        stack: null,
      },
    ],
  ])("%s", async (_, error, stack, expected) => {
    const { client, sent } = recordingClient("ok");
    await LoggerService.error(error, stack, () => client);
    expect(JSON.parse(String(sent[0]?.data))).toEqual(expected);
  });

  it("never fails its caller: a failed post, or no client yet, leaves a caught line", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stop = logger.listen((line) => lines.push(line));
    const { client } = recordingClient("fail");
    await expect(
      LoggerService.error("boom", null, () => client),
    ).resolves.toBeUndefined();
    await expect(
      LoggerService.error("boom", null, () => {
        // The client is asked for inside the method's try, so even this synchronous throw ends as
        // a logged line and a resolved promise.
        throw new Error("no client");
      }),
    ).resolves.toBeUndefined();
    stop();
    expect(lines).toEqual([
      "[ERROR] caught@lib/services/logger/loggerService:error: AxiosError: Network Error",
      "[ERROR] caught@lib/services/logger/loggerService:error: Error: no client",
    ]);
  });
});
