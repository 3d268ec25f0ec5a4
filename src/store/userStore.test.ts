/*
 * Drives UserStore against a hand-made backend whose two calls answer whatever a test supplies.
 * The check-in cases put a mark into the store, let the server's answer come back and look at
 * whether the same object is still held. One of them holds the answer back, so that a newer mark
 * can slip in between question and answer. The rest covers the order of debug requests and what
 * signing out returns for good and bad answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { addressJson, markJson } from "@/models/testing/recordJson";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { ActiveMarkAnswer } from "@/services/api/userApi";

import { UserStore, type UserStoreBackend } from "./userStore";

const checkIn = (id: number) =>
  new UserActiveMarkResponse(
    Address.fromJson(addressJson({ id })),
    AddressMark.fromJson(markJson({ id })),
  );

function backend(
  answer: () => Promise<ActiveMarkAnswer>,
  logout?: () => Promise<unknown>,
) {
  const fake: UserStoreBackend = {
    activeUserMark: vi.fn(answer),
    postLogout: vi.fn(logout ?? (() => Promise.reject(new Error("no")))),
  };
  return fake;
}

// The failing cases end in the store's `logCaught` calls; a silent console.error keeps anything
// written there out of the test output.
beforeEach(() =>
  vi.spyOn(console, "error").mockImplementation(() => undefined),
);
afterEach(() => vi.restoreAllMocks());

describe("UserStore.uncheckWhenNeeded", () => {
  it.each([
    [
      "the server has none (404)",
      () => Promise.resolve({ activeMark: null, notFound: true }),
      null,
    ],
    [
      "the server holds another check-in",
      () => Promise.resolve({ activeMark: checkIn(2), notFound: false }),
      "kept",
    ],
    [
      "another failure",
      () => Promise.resolve({ activeMark: null, notFound: false }),
      "kept",
    ],
    [
      "the request fails (offline)",
      () => Promise.reject(new Error("offline")),
      "kept",
    ],
  ])("when %s", async (_, answer, expected) => {
    const store = new UserStore(backend(answer));
    const held = checkIn(1);
    store.setActiveMark(held);
    await store.uncheckWhenNeeded();
    // Identity matters here: in the second row the server answers check-in 2, and the store must
    // go on holding the object for check-in 1 instead of taking that one over.
    expect(store.activeMark).toBe(expected === "kept" ? held : null);
  });

  it("asks nothing without an active check-in", async () => {
    const activeUserMark = vi.fn(() =>
      Promise.resolve({ activeMark: null, notFound: true }),
    );
    await new UserStore({
      activeUserMark,
      postLogout: () => Promise.resolve(null),
    }).uncheckWhenNeeded();
    expect(activeUserMark).not.toHaveBeenCalled();
  });

  it("keeps a check-in that arrived while the server was being asked", async () => {
    // Assigned once the store calls `activeUserMark`, which happens before its first await, so the
    // function is ready as soon as `uncheckWhenNeeded` has returned its promise.
    let answer!: (a: ActiveMarkAnswer) => void;
    const store = new UserStore(
      backend(() => new Promise((resolve) => (answer = resolve))),
    );
    store.setActiveMark(checkIn(1));
    const asking = store.uncheckWhenNeeded();
    const newer = checkIn(2);
    store.setActiveMark(newer);
    // A 404 alone would drop the mark; it stays because the store compares the held object with
    // the one it remembered when asking.
    answer({ activeMark: null, notFound: true });
    await asking;
    expect(store.activeMark).toBe(newer);
  });
});

describe("UserStore debug requests", () => {
  it("keeps them oldest first until cleared", () => {
    const store = new UserStore(
      backend(() => Promise.reject(new Error("unused"))),
    );
    store.addDebugRequest({ method: "a", url: null, data: 1 });
    store.addDebugRequest({ method: "b", url: "/x", data: 2 });
    expect(store.debugRequests.map((r) => r.method)).toEqual(["a", "b"]);
    store.clearDebugRequests();
    expect(store.debugRequests).toEqual([]);
  });
});

describe("UserStore.logout", () => {
  const unused = () => Promise.reject(new Error("unused"));

  it("answers the user the server sends back", async () => {
    const body = {
      id: 0,
      username: "guest",
      imageUrl: "",
      authentication_status: 0,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [],
    };
    const user = await new UserStore(
      backend(unused, () => Promise.resolve(body)),
    ).logout();
    expect([user?.username, user?.authenticationStatus]).toEqual(["guest", 0]);
  });

  // The second row's request succeeds; it is `User.fromJson` that throws on the body, inside the
  // same try, so both rows end in null.
  it.each([
    ["an error status", () => Promise.reject(new Error("500"))],
    ["an unreadable body", () => Promise.resolve({ id: "x" })],
  ])("answers none for %s", async (_, post) => {
    await expect(
      new UserStore(backend(unused, post)).logout(),
    ).resolves.toBeNull();
  });
});
