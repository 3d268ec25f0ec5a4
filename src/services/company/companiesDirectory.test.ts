/*
 * Drives the directory with hand-made loaders, so a test decides when each load answers, with
 * what, and in which order. Deferred promises hold two loads open at once, while queued mock
 * answers play a failure, an empty list and a real one in turn. The number of loader calls tells a
 * shared or remembered answer from a fresh request, and the observable list shows which answer was
 * kept.
 */
import { describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { deferred } from "@/testing/deferred";

import { CompaniesDirectory } from "./companiesDirectory";

const company = (id: number) =>
  AddressUser.fromJson({
    id,
    username: `c${id}`,
    firstName: `Компания ${id}`,
    is_moderator: false,
    isCompanyUser: true,
  });

describe("CompaniesDirectory", () => {
  it("shares one load while it runs, then answers the list without asking again", async () => {
    const answer = deferred<readonly AddressUser[]>();
    const load = vi.fn(() => answer.promise);
    const directory = new CompaniesDirectory(load);
    const first = directory.ensureLoaded();
    const second = directory.ensureLoaded();
    answer.resolve([company(9006)]);
    expect((await first).map((c) => c.id)).toEqual([9006]);
    // Identity, not equality: the second caller got the promise already under way, so both hold
    // the very same array.
    expect(await second).toBe(await first);
    await directory.ensureLoaded();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a failure answers none and keeps what was held; an empty answer asks again next time", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<readonly AddressUser[]>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([company(9007)]);
    const directory = new CompaniesDirectory(load);
    expect(await directory.ensureLoaded()).toEqual([]);
    expect(await directory.ensureLoaded()).toEqual([]);
    // The empty answer was stored, but being loaded means a length above zero, so the third ask
    // below calls the loader again.
    expect(directory.isLoaded).toBe(false);
    expect((await directory.ensureLoaded()).map((c) => c.id)).toEqual([9007]);
    expect(load).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });

  it("reload empties the list at once, and of two loads under way the later answer is kept", async () => {
    const first = deferred<readonly AddressUser[]>();
    const second = deferred<readonly AddressUser[]>();
    const load = vi
      .fn<() => Promise<readonly AddressUser[]>>()
      .mockResolvedValueOnce([company(503)])
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const directory = new CompaniesDirectory(load);
    await directory.ensureLoaded();

    const stale = directory.reload();
    // Checked before any await: the list is emptied synchronously, so observers do not keep seeing
    // company 503 while the load runs.
    expect(directory.companies.value).toEqual([]);
    const fresh = directory.reload();
    expect(load).toHaveBeenCalledTimes(3);
    second.resolve([company(9007)]);
    await fresh;
    // The older load answers last and overwrites 9007 with 9006, because a finishing load stores
    // its answer without asking whether it was replaced.
    first.resolve([company(9006)]);
    await stale;
    expect(directory.companies.value.map((c) => c.id)).toEqual([9006]);
  });

  it("a replaced load that fails leaves the newer load to be shared", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const first = deferred<readonly AddressUser[]>();
    const second = deferred<readonly AddressUser[]>();
    const load = vi
      .fn<() => Promise<readonly AddressUser[]>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const directory = new CompaniesDirectory(load);
    const stale = directory.ensureLoaded();
    const fresh = directory.reload();
    first.reject(new Error("offline"));
    expect(await stale).toEqual([]);
    // The failed load clears the in-flight slot only if it still holds its own promise; otherwise
    // this call would start a third load.
    expect(directory.ensureLoaded()).toBe(fresh);
    expect(load).toHaveBeenCalledTimes(2);
    second.resolve([company(9006)]);
    expect((await fresh).map((c) => c.id)).toEqual([9006]);
    vi.restoreAllMocks();
  });
});
