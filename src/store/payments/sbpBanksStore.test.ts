/*
 * Drives the store with a fake HTTP client and a fake launch host, which records the links it is
 * asked about. Covered are the filtering of banks, the order of the probes, a probe that throws,
 * and when a second load sends another request.
 */
import { describe, expect, it } from "vitest";

import { ExternalLauncher } from "@/platform/payments/externalLauncher";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";
import { FakeLaunchHost } from "@/testing/fakePaymentLaunchers";

import { SbpBanksStore } from "./sbpBanksStore";

const wireBank = (schema: string | null, name = schema ?? "none") => ({
  bankName: name,
  logoURL: `https://img.test/${name}.png`,
  schema,
  package_name: `ru.${name}`,
  can_sub: true,
});
/**
 * The bank without a scheme sits in the middle, so the tests also show that dropping it keeps the
 * order of the other four.
 */
const FIVE = [
  wireBank("bank1"),
  wireBank("bank2"),
  wireBank(null),
  wireBank("bank3"),
  wireBank("bank4"),
];
const SCHEMES = ["bank1", "bank2", "bank3", "bank4"];

function storeWith(answer: () => FakeAnswer, installed: string[] = []) {
  const wire = fakeAxios(answer);
  const host = new FakeLaunchHost(installed);
  const store = new SbpBanksStore(
    () => wire.client,
    () => new ExternalLauncher(SCHEMES, host),
    "qr.nspk.ru",
  );
  return { store, wire, host };
}

describe("SbpBanksStore.loadAllBanks", () => {
  it("publishes the banks with a scheme and probes them one by one", async () => {
    const { store, host } = storeWith(
      () => ({ data: FIVE }),
      ["bank2", "bank4"],
    );
    await store.loadAllBanks();
    expect(store.banks.map((bank) => bank.schema)).toEqual(SCHEMES);
    expect(host.asked).toEqual(
      SCHEMES.map(
        (schema) =>
          `${schema}://qr.nspk.ru/AD1000046RUAUKK88GVAQRQE5I9M9RQL?type=02&bank=100000000022&sum=10000&cur=RUB&crc=809A`,
      ),
    );
    expect(store.installedBanks.map((bank) => bank.schema)).toEqual([
      "bank2",
      "bank4",
    ]);
    expect([store.isLoading, store.error]).toEqual([false, false]);
  });

  it("stops at a throwing probe and keeps the list", async () => {
    const { store, host } = storeWith(() => ({ data: FIVE }), SCHEMES);
    // All four are installed, but the probe of bank2 throws: bank1 is already marked, bank3 and
    // bank4 are never asked. The four banks stay because the list is published before the first
    // probe.
    host.failOn = "bank2";
    await store.loadAllBanks();
    expect(store.banks).toHaveLength(4);
    expect(host.asked).toHaveLength(2);
    expect(store.installedBanks.map((bank) => bank.schema)).toEqual(["bank1"]);
    expect([store.isLoading, store.error]).toEqual([false, true]);
  });

  it("asks once per run for a list, again after a failure", async () => {
    const { store, wire } = storeWith(() => ({ data: FIVE }));
    await store.loadAllBanks();
    await store.loadAllBanks();
    expect(wire.sent).toHaveLength(1);

    // A failed load leaves the list empty, and only a filled list or a running load holds back the
    // next request, so two calls send two.
    const failing = storeWith(() => "network");
    await failing.store.loadAllBanks();
    await failing.store.loadAllBanks();
    expect(failing.wire.sent).toHaveLength(2);
    expect(failing.store.error).toBe(true);
  });
});
