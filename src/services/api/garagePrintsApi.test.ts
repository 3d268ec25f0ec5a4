/*
 * Exercises the garage print calls with a fake client and, for pictures, a fake downloader.
 * Failures are expected as values, false or null, because the API catches errors instead of
 * passing them on. Downloads go through the real address check first, so the tests can tell a
 * refused address from a failed transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fakeAxios } from "@/testing/fakeAxios";

import { GaragePrintsApi } from "./garagePrintsApi";
import { IMAGE_LIMITS } from "./imageDownload";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("GaragePrintsApi.download", () => {
  it.each([
    "ftp://cdn.example/print.jpg",
    "http://cdn.example/print.jpg",
    "file:///data/print.jpg",
    "javascript:alert(1)",
    "/relative/print.jpg",
    "not a url",
  ])("refuses %s without a request", async (url) => {
    // It would answer with bytes if it were called, so a null result can only come from the
    // address check.
    const downloader = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const api = new GaragePrintsApi(() => fakeAxios().client, downloader);
    expect(await api.download(url)).toBeNull();
    expect(downloader).not.toHaveBeenCalled();
  });

  it("downloads web addresses under the 10 MiB limit", async () => {
    const downloader = vi.fn(() => Promise.resolve(new Uint8Array([1, 2])));
    const api = new GaragePrintsApi(() => fakeAxios().client, downloader);
    expect(await api.download("https://cdn.example/p.jpg")).toEqual(
      new Uint8Array([1, 2]),
    );
    expect(downloader).toHaveBeenCalledWith(
      "https://cdn.example/p.jpg",
      IMAGE_LIMITS,
    );
  });
});

describe("GaragePrintsApi server operations", () => {
  // Success means that the client did not reject. A 404 does reject, but delete() turns it into
  // true because the print is already gone.
  it.each([
    [204, true],
    [404, true],
    [500, false],
  ])("delete answered %i gives %s", async (status, done) => {
    const { client, sent } = fakeAxios(() => ({ status }));
    expect(await new GaragePrintsApi(() => client).delete("custom_1/x")).toBe(
      done,
    );
    // The slash in the id is escaped to %2F, which keeps the id one path segment instead of two.
    expect(sent[0]?.url).toBe("/user/garage/prints/custom_1%2Fx");
  });

  it.each([
    [200, true],
    [500, false],
  ])("rename answered %i gives %s", async (status, done) => {
    const { client, sent } = fakeAxios(() => ({ status }));
    expect(
      await new GaragePrintsApi(() => client).rename("custom_1", null),
    ).toBe(done);
    expect(sent[0]?.method).toBe("patch");
  });

  // The accent in the record is the signed form of the one sent: 0xff00ff00 is 4278255360, and
  // less 4294967296 that gives -16711936. An answer that is no object, or a record that lacks its
  // url, ends as null rather than as an error.
  it.each([
    [
      "a record",
      { id: "custom_1", url: "https://cdn/p.jpg", accent: "-16711936" },
      "custom_1",
    ],
    ["no object", "ok", null],
    ["a record without a url", { id: "custom_1" }, null],
  ])("upload answered with %s gives %s", async (_, data, id) => {
    const { client } = fakeAxios(() => ({ data }));
    const print = await new GaragePrintsApi(() => client).upload(
      "custom_1",
      new Uint8Array([0xff, 0xd8]),
      0xff00ff00,
    );
    expect(print?.id ?? null).toBe(id);
  });
});
