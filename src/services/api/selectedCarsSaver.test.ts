/*
 * Checks how garage writes are queued, folded together, retried and kept to the account that made
 * them. Most tests go through `UserApi` with a fake server, so a call passes the queue and ends as
 * a recorded request; the last group drives `SelectedCarsSaver` directly with its own send
 * function. Timing is controlled by holding answers back: a write stays in flight until the test
 * releases it, and writes made meanwhile have to wait. The tests then compare the requests sent
 * with the answer each caller got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "@/models/v2/user/userRecordContext";
import { deferred } from "@/testing/deferred";
import {
  decodingFakeAxios,
  type FakeAnswer,
  type FakeServer,
  type SentRequest,
} from "@/testing/fakeAxios";

import { accounts } from "../../../server/fixtures/users";
import { SelectedCarsSaver } from "./selectedCarsSaver";
import { GarageRun, UserApi } from "./userApi";

const car = (specificationId: number, battery: Partial<SelectedCar> = {}) =>
  new SelectedCar({
    specificationId,
    connectorIds: [1],
    kwt: 60,
    voltage: battery.voltage ?? null,
    maxDcKw: battery.maxDcKw ?? null,
  });

const OK: FakeAnswer = { status: 200, data: { status: "OK" } };
/**
 * A timer turn comes after the pending promise callbacks, so chained steps such as starting the
 * next queued request have run by the time this resolves, provided they wait on nothing slower.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The token is read through a closure, so assigning `state.token` in the middle of a test acts as
 * an account change. `garageEdits` stays at 0, which leaves `garage.writes` as the one counter
 * that moves.
 */
function harness(answer: FakeServer<SentRequest> = () => OK) {
  const http = decodingFakeAxios(answer);
  const state = { token: "token-a" as string | null };
  const garage = new GarageRun();
  const trackSave = vi.fn((save: Promise<boolean>) => save);
  const api = new UserApi({
    client: () => http.client,
    accessToken: () => state.token,
    garageEdits: () => 0,
    trackSave,
    garage,
  });
  // Additions go to another address and are filtered out here, so indexes into this result count
  // list saves only; `held` and `sent` count all requests.
  const lists = () =>
    http.sent
      .filter((r) => r.url === "/user/profile/selected-car-specifications")
      .map((r) => (r.body as { items: Record<string, unknown>[] }).items);
  return { api, sent: http.sent, state, garage, trackSave, lists };
}

/** Holds each request until the test lets it go, in order. */
function heldAnswers() {
  const held: { request: SentRequest; release: (a: FakeAnswer) => void }[] = [];
  const answer: FakeServer<SentRequest> = (request) => {
    const gate = deferred<FakeAnswer>();
    // Pushed as the request arrives, before it is answered, so the length of `held` tells how many
    // requests have started.
    held.push({ request, release: gate.resolve });
    return gate.promise;
  };
  return { held, answer };
}

beforeEach(() => {
  // Battery fields are written only under the new garage.
  bindUserRecordContext({ newGarageEnabled: () => true });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // The bound context is shared module state; left in place, it would carry the new garage setting
  // into other tests.
  resetUserRecordContextForTests();
  vi.restoreAllMocks();
});

describe("garage writes go out one at a time, newest list last", () => {
  it("three writes during a save in flight make one more request with the third list, answered to all three", async () => {
    const { held, answer } = heldAnswers();
    const h = harness(answer);
    // This list is already on its way when the next three are written, so it can no longer be
    // replaced; those three share one waiting save, where the newest list wins.
    const first = h.api.updateSelectedCars([car(1)]);
    const later = [
      h.api.updateSelectedCars([car(2)]),
      h.api.updateSelectedCars([car(3)]),
      h.api.updateSelectedCars([car(4), car(5)]),
    ];
    await tick();
    expect(held).toHaveLength(1);
    held[0]!.release(OK);
    expect(await first).toBe(true);
    await tick();
    expect(held).toHaveLength(2);
    // The failure of the single shared request has to reach all three callers, including the two
    // whose lists were replaced.
    held[1]!.release({ status: 500 });
    expect(await Promise.all(later)).toEqual([false, false, false]);
    expect(
      h.lists().map((items) => items.map((i) => i["specification_id"])),
    ).toEqual([[1], [4, 5]]);
    // Calls are counted here, not requests: four writes, although only two requests went out.
    expect(h.garage.writes).toBe(4);
    expect(h.trackSave).toHaveBeenCalledTimes(4);
  });

  it("merges duplicate cars before sending", async () => {
    const h = harness();
    await h.api.updateSelectedCars([car(1), car(1), car(2)]);
    expect(h.lists()[0]?.map((i) => i["specification_id"])).toEqual([1, 2]);
  });

  it("an addition between two list writes keeps its place", async () => {
    const { held, answer } = heldAnswers();
    const h = harness(answer);
    void h.api.updateSelectedCars([car(1)]);
    const added = h.api.addNewCarSpecification(car(9));
    void h.api.updateSelectedCars([car(2)]);
    void h.api.updateSelectedCars([car(3)]);
    // The requests arrive one by one: list [1], then the addition, then one save for the last two
    // lists. Each turn waits first, because `held[i]` does not exist until the previous answer was
    // released and the queue moved on.
    for (let i = 0; i < 3; i++) {
      await tick();
      held[i]!.release(
        i === 1
          ? { status: 200, data: { specification_id: 9, connector_ids: [1] } }
          : OK,
      );
    }
    expect((await added).car?.specificationId).toBe(9);
    expect(held.map((h) => h.request.url)).toEqual([
      "/user/profile/selected-car-specifications",
      "/user/profile/add-car-specification",
      "/user/profile/selected-car-specifications",
    ]);
    // List [2] was folded into [3] behind the addition. Had it been merged ahead of it, the order
    // of the addresses above would differ.
    expect(h.lists()[1]?.map((i) => i["specification_id"])).toEqual([3]);
  });

  it("an addition whose answer is no car gives none and later writes still go", async () => {
    const h = harness((r) =>
      r.url.endsWith("add-car-specification")
        ? { status: 200, data: { nonsense: true } }
        : OK,
    );
    const added = h.api.addNewCarSpecification(car(9));
    const saved = h.api.updateSelectedCars([car(1)]);
    // The server took something it answers unreadably: the car may be there.
    expect(await added).toEqual({ car: null, unsure: true });
    expect(await saved).toBe(true);
  });
});

describe("a write never lands in another account", () => {
  it("a save queued before sign-out and started after another sign-in answers false and sends nothing", async () => {
    const { held, answer } = heldAnswers();
    const h = harness(answer);
    const first = h.api.updateSelectedCars([car(1)]);
    const queued = h.api.updateSelectedCars([car(2)]);
    const addition = h.api.addNewCarSpecification(car(3));
    // Sign-out followed by another sign-in. The queue is still blocked by the first save, so the
    // waiting tasks come to their turn with a different token from the one they were made under.
    h.state.token = null;
    h.state.token = "token-b";
    await tick();
    held[0]!.release(OK);
    // This request had left under the old token, so its success still counts.
    expect(await first).toBe(true);
    expect(await queued).toBe(false);
    // `unsure` is false because no request was made; compare the unreadable answer above, where
    // the car may have been stored.
    expect(await addition).toEqual({ car: null, unsure: false });
    expect(held).toHaveLength(1);
  });

  it("a write of the new account is not folded into a queued one of the old", async () => {
    const { held, answer } = heldAnswers();
    const h = harness(answer);
    void h.api.updateSelectedCars([car(1)]);
    const old = h.api.updateSelectedCars([car(2)]);
    h.state.token = "token-b";
    // The old account's list is still waiting as the last task, the position a newer list would
    // normally fold into. Folding across the token change would tie one account's cars to the
    // other's save.
    const fresh = h.api.updateSelectedCars([car(3)]);
    await tick();
    held[0]!.release(OK);
    // The old save ends without a request, so the next held entry belongs to the new account.
    expect(await old).toBe(false);
    await tick();
    held[1]!.release(OK);
    expect(await fresh).toBe(true);
    expect(h.lists().map((items) => items[0]?.["specification_id"])).toEqual([
      1, 3,
    ]);
  });
});

describe("a server that refuses the battery fields", () => {
  const refusal = (text: string): FakeAnswer => ({
    status: 422,
    data: { errors: [{ rule: "prohibited", field: text, message: "no" }] },
  });

  it.each(["items.0.max_dc_kw", "items.1.voltage"])(
    "naming %s is asked again at once without them, and later writes leave them out",
    async (field) => {
      // Answers are handed out in order: the refusal, the immediate retry, then the second save.
      // The list has no fourth answer, so it allows for exactly these three requests.
      const answers = [refusal(field), OK, OK];
      const h = harness(() => answers.shift()!);
      const cars = [car(1, { voltage: 400 }), car(2, { maxDcKw: 150 })];
      expect(await h.api.updateSelectedCars(cars)).toBe(true);
      expect(await h.api.updateSelectedCars(cars)).toBe(true);
      const [refused, retried, later] = h.lists();
      expect(refused?.[0]).toHaveProperty("voltage", 400);
      expect(refused?.[1]).toHaveProperty("max_dc_kw", 150);
      for (const items of [retried, later])
        for (const item of items ?? []) {
          // Both battery fields go from every car, even though the refusal named one field of one
          // car; `kwt` stays.
          expect(item).not.toHaveProperty("voltage");
          expect(item).not.toHaveProperty("max_dc_kw");
          expect(item).toHaveProperty("kwt", 60);
        }
      expect(h.api.chargeSpecsAccepted).toBe(false);
    },
  );

  it("the retry failing too answers false", async () => {
    const answers = [refusal("voltage"), { status: 500 }];
    const h = harness(() => answers.shift()!);
    expect(await h.api.updateSelectedCars([car(1, { voltage: 400 })])).toBe(
      false,
    );
    // One retry is the limit: the 500 ends the save instead of starting a third request.
    expect(h.lists()).toHaveLength(2);
  });

  it.each([
    ["a 422 naming other fields", refusal("items.0.grz")],
    ["a 500 naming voltage", { status: 500, data: "voltage" }],
  ])("%s answers false without a second request", async (_, answer) => {
    // Both conditions are needed for a retry, a 422 and a battery field in its errors. Each case
    // meets just one of them, so the fields stay accepted for later saves.
    const h = harness(() => answer);
    expect(await h.api.updateSelectedCars([car(1, { voltage: 400 })])).toBe(
      false,
    );
    expect(h.lists()).toHaveLength(1);
    expect(h.api.chargeSpecsAccepted).toBe(true);
  });

  it("once they were dropped, another refusal is not retried", async () => {
    // The first save uses up the refusal and the OK of its retry. The second meets the last
    // refusal with the fields already dropped, so there is nothing left to leave out and it fails
    // after one request, three in total.
    const answers = [refusal("voltage"), OK, refusal("voltage")];
    const h = harness(() => answers.shift()!);
    await h.api.updateSelectedCars([car(1)]);
    expect(await h.api.updateSelectedCars([car(1)])).toBe(false);
    expect(h.lists()).toHaveLength(3);
  });
});

describe("waiting for the saver", () => {
  it("idle completes at once when nothing runs", async () => {
    const h = harness();
    let done = false;
    void h.api.garageSaverIdle().then(() => (done = true));
    // One microtask turn is all that idle gets here; waiting on a timer or a request would leave
    // `done` false.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("idle completes only after the last queued task ended", async () => {
    const { held, answer } = heldAnswers();
    const h = harness(answer);
    const order: string[] = [];
    void h.api.updateSelectedCars([car(1)]).then(() => order.push("first"));
    void h.api.updateSelectedCars([car(2)]).then(() => order.push("second"));
    void h.api.garageSaverIdle().then(() => order.push("idle"));
    await tick();
    held[0]!.release(OK);
    await tick();
    // With the first save answered, the second is in flight, so idle must still be pending even
    // though it was asked for before that save started.
    expect(order).toEqual(["first"]);
    held[1]!.release(OK);
    await tick();
    expect(order).toEqual(["first", "second", "idle"]);
  });
});

describe("healing a garage whose duplicates were merged", () => {
  const userWithDuplicates = () => {
    const json = accounts[0]!.user;
    // The same entry put in twice gives the parsed user something to merge, which is the condition
    // for healing.
    const duplicate = (json["selectedSpecifications"] as unknown[])[0];
    return User.fromJson({
      ...json,
      selectedSpecifications: [duplicate, duplicate],
    });
  };

  it("sends the merged list when nothing was written since the user was asked for", async () => {
    const h = harness();
    const user = userWithDuplicates();
    // The stamp holds the counters as they stood when the user was asked for. Both still match at
    // the time of healing, so the merged list cannot overwrite anything newer.
    user.garageAtRequest = { edits: 0, writes: h.garage.writes };
    expect(await h.api.healGarage(user)).toBe(true);
    expect(h.lists()).toHaveLength(1);
  });

  it.each([
    ["after a list write", (api: UserApi) => api.updateSelectedCars([car(7)])],
    ["after an addition", (api: UserApi) => api.addNewCarSpecification(car(7))],
  ])("does nothing %s made since the request", async (_, write) => {
    const h = harness();
    const user = userWithDuplicates();
    user.garageAtRequest = { edits: 0, writes: h.garage.writes };
    await write(h.api);
    // Taken after the write, so that a healing request would be the only thing to raise the count.
    const before = h.sent.length;
    // The write moved the counter past the stamp. Sending the merged list now would replace the
    // garage with cars read before that write, so healing answers null instead of a promise.
    expect(h.api.healGarage(user)).toBeNull();
    await tick();
    expect(h.sent).toHaveLength(before);
  });

  it("does nothing without duplicates or without a stamp", () => {
    const h = harness();
    const unstamped = userWithDuplicates();
    const clean = User.fromJson(accounts[0]!.user);
    // Matching counters on this user leave the absence of duplicates as the reason for doing
    // nothing; the other user has duplicates but no stamp.
    clean.garageAtRequest = { edits: 0, writes: 0 };
    expect(h.api.healGarage(unstamped)).toBeNull();
    expect(h.api.healGarage(clean)).toBeNull();
    expect(h.sent).toEqual([]);
  });
});

describe("the saver on its own", () => {
  it("a job that fails gives none and the queue goes on", async () => {
    const send = vi.fn(() => Promise.resolve(true));
    const saver = new SelectedCarsSaver(send);
    const failed = saver.exclusive(() => Promise.reject(new Error("boom")));
    const saved = saver.save([car(1)], "owner");
    // The rejection is turned into null inside the saver, so neither the caller nor the save
    // queued behind it sees the error.
    expect(await failed).toBeNull();
    expect(await saved).toBe(true);
  });

  it("only the last queued task is folded into: a list behind a job is queued anew", async () => {
    const gate = deferred<boolean>();
    const sent: unknown[][] = [];
    const saver = new SelectedCarsSaver((items) => {
      sent.push(items.map((i) => i["specification_id"]));
      // The list is recorded before the length is checked, so the first call sees 1 and waits on
      // the gate, which keeps the later tasks queued.
      return sent.length === 1 ? gate.promise : Promise.resolve(true);
    });
    void saver.save([car(1)], "o");
    void saver.save([car(2)], "o");
    void saver.exclusive(() => Promise.resolve(null));
    void saver.save([car(3)], "o");
    void saver.save([car(4)], "o");
    gate.resolve(true);
    await saver.idle();
    // [1] is in flight and [2] waits behind it. The job then closes [2] to folding, so [3] starts
    // a new task and [4] replaces it; 3 is not sent at all.
    expect(sent).toEqual([[1], [2], [4]]);
  });
});
