/*
 * Drives the merge store over the real `AddressApi` and a fake backend, so one check covers both
 * the selection rules and the request that leaves. Stations go in through `addAddressOrRemove`,
 * `unity()` sends the merge, and the tests then read the selection, the running flag, the recorded
 * requests and the reported errors. Each test builds its own harness, so no pick carries over from
 * one to the next.
 */
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { AddressApi } from "@/services/api/addressApi";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios, sentJson } from "@/testing/fakeAxios";

import { UnityAddresses } from "./unityAddresses";

const station = (id: number, providerId: string | null = null) =>
  Address.fromJson(
    addressJson({ id, name: `Станция ${id}`, provider_id: providerId }),
  );

/** The store over the real API class, its backend answering each merge with `answer`. */
function harness(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const backend = fakeAxios(answer);
  const api = new AddressApi({ client: () => backend.client });
  const reportError = vi.fn();
  const unity = new UnityAddresses({
    // Called through `api`, so that the method keeps its receiver.
    unity: (rootId, ids) => api.unityAddresses(rootId, ids),
    reportError,
  });
  return { unity, sent: backend.sent, reportError };
}

const ids = (unity: UnityAddresses) => unity.addresses.map((each) => each.id);

describe("picking stations to merge", () => {
  it("a second pick takes a station out, a third puts it back last, as the root", () => {
    const { unity } = harness(() => ({}));
    const [a, b, c] = [station(1), station(2), station(3)];
    unity.addAddressOrRemove(a);
    unity.addAddressOrRemove(b);
    unity.addAddressOrRemove(c);
    // A new object with the id 1, not `a` itself: the store compares ids, so the pick still counts
    // as a second one and [1, 2, 3] becomes [2, 3].
    unity.addAddressOrRemove(station(1));
    expect(ids(unity)).toEqual([2, 3]);
    expect(unity.root?.id).toBe(3);
    unity.addAddressOrRemove(a);
    expect(ids(unity)).toEqual([2, 3, 1]);
    expect(unity.root?.id).toBe(1);
    expect(unity.unitedAddresses.map((each) => each.id)).toEqual([2, 3]);
    expect(unity.isExists(station(3))).toBe(true);
  });

  it.each([
    [
      "an operator's station among the others blocks",
      [null, "ocpi-7", null],
      true,
    ],
    [
      "an operator's station as the root does not",
      [null, null, "ocpi-9"],
      false,
    ],
    ["an empty provider id still counts", [null, "", null], true],
  ])("%s", (_, providers, blocked) => {
    const { unity } = harness(() => ({}));
    // Ids follow the position, 1 to 3, so the third provider belongs to the root, which the check
    // leaves out. With [null, "ocpi-7", null] station 2 is to be folded in and blocks; with
    // "ocpi-9" in third place only the root has a provider.
    providers.forEach((provider, at) =>
      unity.addAddressOrRemove(station(at + 1, provider)),
    );
    expect(unity.hasIntegratedUnitedAdrresse).toBe(blocked);
  });
});

describe("the merge request", () => {
  it("sends the last picked as the root and the others in pick order, then empties the selection", async () => {
    const { unity, sent } = harness(() => ({ data: { status: true } }));
    [5, 3, 9].forEach((id) => unity.addAddressOrRemove(station(id)));
    expect(await unity.unity()).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe("/addresses/unity");
    expect(sentJson(sent[0])).toEqual({ root_id: 9, ids: [5, 3] });
    expect(unity.addresses).toEqual([]);
    expect(unity.isUniting).toBe(false);
  });

  it("while one merge runs, another answers false without a request", async () => {
    const held = deferred<FakeAnswer>();
    const { unity, sent } = harness(() => held.promise);
    [1, 2].forEach((id) => unity.addAddressOrRemove(station(id)));
    // Not awaited: `unity()` raises the flag before its first await, so the next line already sees
    // it.
    const first = unity.unity();
    expect(unity.isUniting).toBe(true);
    // Refused before the store touches the flag, so the first merge goes on undisturbed and still
    // answers true.
    expect(await unity.unity()).toBe(false);
    held.resolve({ data: { status: true } });
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ["a status false", { data: { status: false } }, false],
    ["a status that is no Boolean", { data: { status: "true" } }, true],
    ["a refusal", { status: 403, data: { message: "Forbidden" } }, true],
    ["no network", "network", true],
  ])(
    "%s keeps the selection and answers false",
    async (_, answer, reported) => {
      const { unity, reportError } = harness(() => answer);
      [1, 2].forEach((id) => unity.addAddressOrRemove(station(id)));
      expect(await unity.unity()).toBe(false);
      expect(ids(unity)).toEqual([1, 2]);
      expect(unity.isUniting).toBe(false);
      // A status of false is a proper answer and comes back without an error. The other rows throw
      // on the way to the store, whose catch reports once.
      expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  // The missing root throws inside the store's try, so this case takes the same way as a failed
  // request: one report, and false as the answer.
  it("with nothing picked nothing is sent and the failure is logged", async () => {
    const { unity, sent, reportError } = harness(() => ({}));
    expect(await unity.unity()).toBe(false);
    expect(sent).toEqual([]);
    expect(reportError).toHaveBeenCalledOnce();
  });
});
