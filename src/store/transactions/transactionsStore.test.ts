/*
 * Checks what the store sends and what it answers, over a fake axios client that records the
 * requests and replies as the test says. Paying and subscribing follow one pattern: a flag is up
 * while the request runs, a second call meanwhile returns at once without sending, and a failed
 * request comes back as a code in the result instead of a thrown error. `clear` resets the flags
 * and the selected card at sign-out. The last tests cover a request that outlives the sign-out and
 * answers while a newer one is running.
 */
import { describe, expect, it, vi } from "vitest";

import { SbpBank } from "@/models/v2/payments/sbpBank";
import { BankCard } from "@/models/v2/user/bankCard";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { TransactiosStore } from "./transactionsStore";

/**
 * The payment as it stands in the answer's body; the tests read back its status.
 */
const payment = {
  id: 3,
  value: 785,
  currency: "RUB",
  status: "pending",
  confirmation_url: null,
  cancellation_status: null,
  cancellation_details_for_humans: null,
  entity: { id: "7001", type: "session" },
};

/**
 * `answer` may return a promise, which keeps the request open until the test settles it. `body`
 * gives the i-th request's data as text, so comparisons with it also cover the order of the keys.
 */
function storeWith(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const wire = fakeAxios(answer);
  const store = new TransactiosStore(() => wire.client);
  const body = (i: number) => String(wire.sent[i]?.data);
  return { store, wire, body };
}

describe("TransactiosStore.subOrPaySub", () => {
  it("sends bank, session_id and a null amount, in that order", async () => {
    const { store, body } = storeWith(() => ({ data: { url: "pay/123" } }));
    const bank = new SbpBank(
      "Тестбанк",
      "https://img.test/t.png",
      "testbank",
      "ru.test",
      true,
    );
    expect(await store.subOrPaySub({ bank, sessionId: 7001 })).toEqual({
      url: "pay/123",
      error: null,
    });
    expect(body(0)).toBe(
      JSON.stringify({ bank: bank.toJson(), session_id: 7001, amount: null }),
    );
    // Without arguments the three keys are still sent, as nulls, rather than left out.
    await store.subOrPaySub();
    expect(body(1)).toBe('{"bank":null,"session_id":null,"amount":null}');
  });

  it("answers a call while one runs with nothing, at once", async () => {
    const held = deferred<FakeAnswer>();
    const { store, wire } = storeWith(() => held.promise);
    const first = store.subOrPaySub();
    // Neither a url nor an error: a caller can tell this from a failure, which carries a code.
    expect(await store.subOrPaySub()).toEqual({ url: null, error: null });
    held.resolve({ data: { url: "https://form.test/1" } });
    expect((await first).url).toBe("https://form.test/1");
    expect(wire.sent).toHaveLength(1);
    expect(store.attachInProcess).toBe(false);
  });

  // The status becomes part of the code, so 503 gives "http_503". A url of the wrong type counts
  // as no url, even though the request itself succeeded.
  it.each<[string, FakeAnswer, string]>([
    ["no answer", "network", "network"],
    ["a failure status", { status: 503 }, "http_503"],
    ["a url that is no text", { data: { url: 5 } }, "empty_url"],
  ])("tells %s by a short code", async (_, answer, code) => {
    const { store } = storeWith(() => answer);
    expect(await store.subOrPaySub()).toEqual({ url: null, error: code });
  });
});

describe("TransactiosStore.pay", () => {
  it("sends a null card_id without a selected card and reads the payment", async () => {
    const { store, body } = storeWith(() => ({ data: { payment } }));
    const answer = await store.pay(7001);
    expect(body(0)).toBe('{"session_id":7001,"card_id":null}');
    expect(answer.payment?.status).toBe("pending");
    // The card is picked up by the next payment: its id 12 goes out as card_id where the first
    // body had null.
    store.setSelectedBankCard(
      new BankCard(12, "Visa", "4242", "card", null, null, true),
    );
    await store.pay(7001);
    expect(body(1)).toBe('{"session_id":7001,"card_id":12}');
  });

  it("answers a call while one runs as busy, at once, and sends one payment", async () => {
    const held = deferred<FakeAnswer>();
    const { store, wire } = storeWith(() => held.promise);
    const first = store.pay(7001);
    // The flag is up as soon as `pay` has been called, before anything is awaited, which is what
    // lets the next call see it.
    expect(store.isDebtPayInProcess).toBe(true);
    // Unlike `subOrPaySub`, which leaves the error null in this case, `pay` names the reason.
    expect(await store.pay(7001)).toEqual({ payment: null, error: "busy" });
    held.resolve({ data: { payment } });
    expect((await first).payment?.status).toBe("pending");
    expect(wire.sent).toHaveLength(1);
    expect(store.isDebtPayInProcess).toBe(false);
  });

  // The payment is null in both rows, so the error alone tells them apart: null means that the
  // request went through but brought no payment.
  it.each<[string, FakeAnswer, string | null]>([
    ["an answer without a payment", { data: {} }, null],
    ["a failed request", { status: 500 }, "http_500"],
  ])("tells %s apart", async (_, answer, error) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { store } = storeWith(() => answer);
    expect(await store.pay(1)).toEqual({ payment: null, error });
    expect(store.isDebtPayInProcess).toBe(false);
    vi.restoreAllMocks();
  });

  it("forgets the selected card and the flags at sign-out", () => {
    const { store } = storeWith(() => ({}));
    store.setSelectedBankCard(
      new BankCard(1, "Visa", null, "card", null, null, true),
    );
    // Set by hand with no request running, so the reset seen below can come only from `clear`.
    store.attachInProcess = true;
    store.clear();
    expect([store.selectedBankCard, store.attachInProcess]).toEqual([
      null,
      false,
    ]);
  });
});

describe("TransactiosStore after sign-out", () => {
  it.each<
    [
      string,
      (store: TransactiosStore) => Promise<unknown>,
      "isDebtPayInProcess" | "attachInProcess",
    ]
  >([
    ["payment", (store) => store.pay(7001), "isDebtPayInProcess"],
    ["link", (store) => store.subOrPaySub(), "attachInProcess"],
  ])(
    "keeps the next account's request marked running when the previous one's %s answers late",
    async (_, send, flag) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const previous = deferred<FakeAnswer>();
      // The second promise is never settled, so the next account's request is still running when
      // the flag is checked.
      const answers = [previous.promise, deferred<FakeAnswer>().promise];
      // Requests take the answers in turn: the first gets `previous`, the second the one that
      // stays open.
      const { store, wire } = storeWith(() => answers.shift() ?? "network");
      const late = send(store);
      store.clear();
      // This is sent only because `clear` lowered the flag; otherwise it would be turned away as a
      // second call and one request would be recorded instead of two.
      void send(store);
      previous.resolve({ status: 500 });
      await late;
      expect(wire.sent).toHaveLength(2);
      // The late answer belongs to the request from before `clear`. If its end lowered the flag
      // regardless, this would be false, and a further call could send a second request beside the
      // running one.
      expect(store[flag]).toBe(true);
      vi.restoreAllMocks();
    },
  );
});
