/*
 * Drives the upload queue by hand: the fake uploader records each request with its photo and
 * progress callback, and holds its answer until the test settles it, so a test can stop between
 * two photos and look at the states. After settling an answer a test awaits `settle` or the run
 * itself, because the queue moves on in promise callbacks. The recorded calls and the reload count
 * are shared by the tests and reset before each one. Refusals are built as axios errors with a
 * status and a body, since that is what decides between a final refusal and an error that may be
 * sent again.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import type { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { pickedPhoto } from "@/platform/imagePicker";
import { deferred } from "@/testing/deferred";

import {
  PhotoUploadController,
  type PhotoUploader,
  PhotoUploadItem,
} from "./photoUploadController";

// The queue over a fake API whose answers the test holds and settles by hand.

type Call = {
  readonly stationId: number;
  readonly photo: AddressPhotoDto;
  readonly progress: (sent: number, total: number) => void;
  /**
   * Until the test settles this, the upload that made the call stays pending and its photo stays
   * "uploading".
   */
  readonly answer: ReturnType<typeof deferred<unknown>>;
};

/**
 * In the order of sending, which is not the order of the items: a retry gets the next free index.
 */
let calls: Call[];
let reloads: number;
const uploader: PhotoUploader = {
  uploadSingleAddressPhoto(stationId, photo, progress) {
    const answer = deferred<unknown>();
    // Recorded before the promise is returned, so a test can count requests right after `start` or
    // `retry` without awaiting anything.
    calls.push({ stationId, photo, progress, answer });
    return answer.promise;
  },
};
const station = {
  id: 101,
  store: {
    loadPhotos: () => {
      reloads += 1;
      return Promise.resolve();
    },
  },
};

let stopListening: () => void;
beforeEach(() => {
  calls = [];
  reloads = 0;
  // Failed uploads are logged by the controller; the stub keeps the failures expected here out of
  // the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stopListening = logger.listen(() => undefined);
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Two bytes are enough, since the tests check the file's name and not its content.
 */
const file = (name: string) =>
  pickedPhoto(new Blob([new Uint8Array([1, 2])], { type: "image/jpeg" }), name);

/**
 * File names count from 1, so the caption at index 0 belongs to photo_1.jpg; an empty caption
 * still makes an item.
 */
function controllerOf(...captions: string[]) {
  const items = captions.map(
    (caption, i) => new PhotoUploadItem(file(`photo_${i + 1}.jpg`), caption),
  );
  return new PhotoUploadController(station, items, uploader);
}

/**
 * A timer fires after the pending promise callbacks have run, so the whole chain from a settled
 * answer to the next photo's request is over, however many awaits it takes.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const states = (controller: PhotoUploadController) =>
  controller.items.map((item) => item.state);

describe("the queue", () => {
  it("sends one photo after another and goes on past a failure", async () => {
    const controller = controllerOf("Вход", "", "Разъёмы");
    // Not awaited, as the run can't end while the first answer is held. It has already run up to
    // its first await, so the state and the first request are there at once.
    const run = controller.start();
    expect(controller.running).toBe(true);
    expect(states(controller)).toEqual(["uploading", "waiting", "waiting"]);
    expect(calls).toHaveLength(1);

    calls[0]!.answer.resolve({});
    await settle();
    expect(states(controller)).toEqual(["done", "uploading", "waiting"]);
    expect(calls).toHaveLength(2);

    // A plain error carries no server answer, so the photo ends as "error" and not "refused", and
    // the loop takes the third one.
    calls[1]!.answer.reject(new Error("network"));
    await settle();
    expect(states(controller)).toEqual(["done", "error", "uploading"]);

    calls[2]!.answer.resolve({});
    await run;
    expect(states(controller)).toEqual(["done", "error", "done"]);
    expect(controller.running).toBe(false);
    expect(controller.doneCount).toBe(2);
    expect(controller.hasErrors).toBe(true);
    // Settled means that nothing is waiting or uploading; the failed photo counts as settled but
    // not as done.
    expect(controller.allSettled).toBe(true);
    expect(controller.allDone).toBe(false);
    // Two photos are done but there is one reload, since it belongs to the end of the run and not
    // to a photo.
    expect(reloads).toBe(1);
  });

  it("asks for the station's photo, captioned or not, never primary and with no equipment", async () => {
    const controller = controllerOf("Разъёмы:", "");
    const run = controller.start();
    calls[0]!.answer.resolve({});
    await settle();
    calls[1]!.answer.resolve({});
    await run;
    // The empty caption goes out as null, not as an empty text.
    expect(
      calls.map(({ stationId, photo }) => [
        stationId,
        photo.desc.text,
        photo.addressManufacturerId,
        photo.isPrimary,
        (photo.file as File).name,
      ]),
    ).toEqual([
      [101, "Разъёмы:", null, false, "photo_1.jpg"],
      [101, null, null, false, "photo_2.jpg"],
    ]);
    expect(controller.items.map((item) => item.label)).toEqual([
      "Разъёмы:",
      "photo_2.jpg",
    ]);
  });

  it("a second start while the queue runs sends nothing more", async () => {
    const controller = controllerOf("", "");
    const run = controller.start();
    // Returns at the `running` check. Were it to wait for the queue, the test would hang here, as
    // the first answer is still held.
    await controller.start();
    expect(calls).toHaveLength(1);
    calls[0]!.answer.resolve({});
    await settle();
    calls[1]!.answer.resolve({});
    await run;
    expect(calls).toHaveLength(2);
  });

  it("shows the share sent, and a total of 0 changes nothing", async () => {
    const controller = controllerOf("");
    void controller.start();
    const [item] = controller.items;
    calls[0]!.progress(42, 100);
    expect(item!.progress).toBeCloseTo(0.42);
    // Totals of 0 and below are skipped. Without that check 50 / 0 would be capped to a full bar
    // of 1, and 50 / -1 would give -50.
    calls[0]!.progress(50, 0);
    calls[0]!.progress(50, -1);
    expect(item!.progress).toBeCloseTo(0.42);
    calls[0]!.answer.resolve({});
  });

  it("reloads nothing when every photo failed", async () => {
    const controller = controllerOf("", "");
    const run = controller.start();
    calls[0]!.answer.reject(new Error("500"));
    await settle();
    calls[1]!.answer.reject(new Error("500"));
    await run;
    expect(controller.doneCount).toBe(0);
    // The reload depends on `doneCount` being above 0, and here it is 0.
    expect(reloads).toBe(0);
  });
});

describe("a refusal", () => {
  // The error code is the same for every status, so the cases differ by status and body.
  const answered = (status: number, data: unknown = "") => {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError(`status ${status}`, "ERR_BAD_REQUEST", config, null, {
      status,
      statusText: "",
      data,
      headers: {},
      config,
    });
  };
  // Built without a response, so there is no status to judge and the photo may be sent again.
  const lost = () =>
    new AxiosError("Network Error", "ERR_NETWORK", {
      headers: new AxiosHeaders(),
    });

  // Each row holds the failure, the expected state and the expected refusal text. The 422 has no
  // message of its own, so the text comes from its first error; the 500 has one, but outside 4xx
  // it is dropped and the refusal stays null.
  it.each<[string, unknown, string, string | null]>([
    [
      "a 422 with its errors",
      answered(422, {
        errors: [{ field: "photos", message: "Файл не является изображением" }],
      }),
      "refused",
      "Файл не является изображением",
    ],
    ["a 413 without words", answered(413), "refused", null],
    [
      "a 403 with a message",
      answered(403, { message: "Нет прав" }),
      "refused",
      "Нет прав",
    ],
    ["a 500", answered(500, { message: "Server Error" }), "error", null],
    ["a 429", answered(429), "error", null],
    ["no answer", lost(), "error", null],
    ["a failure of our own", new Error("boom"), "error", null],
  ])("%s leaves the photo %s", async (_, failure, state, refusal) => {
    const controller = controllerOf("");
    const run = controller.start();
    calls[0]!.answer.reject(failure);
    await run;
    const [item] = controller.items;
    expect([item?.state, item?.refusal]).toEqual([state, refusal]);
    // A refused photo counts both as settled and as an error.
    expect([controller.allSettled, controller.hasErrors]).toEqual([true, true]);
  });

  it("is not sent again by retry", async () => {
    const controller = controllerOf("");
    const run = controller.start();
    calls[0]!.answer.reject(answered(422));
    await run;
    // `retry` takes only the state "error", so a refused photo returns before any request.
    await controller.retry(controller.items[0]!);
    expect(calls).toHaveLength(1);
  });
});

describe("retry", () => {
  it("sends a failed photo at once while the queue runs, and never one uploading or done", async () => {
    const controller = controllerOf("", "", "");
    const run = controller.start();
    calls[0]!.answer.reject(new Error("network"));
    await settle();
    // The queue is on the second photo; the first is retried beside it.
    const [first, second] = controller.items;
    const retried = controller.retry(first!);
    // From here on calls[1] is the second photo, still held by the queue, and calls[2] is the
    // retry of the first.
    expect(calls.map((call) => (call.photo.file as File).name)).toEqual([
      "photo_1.jpg",
      "photo_2.jpg",
      "photo_1.jpg",
    ]);
    expect(first!.state).toBe("uploading");
    // Both photos are uploading now, so these calls return at once; sending either again would
    // leave the await hanging on a held answer.
    await controller.retry(second!);
    await controller.retry(first!);
    expect(calls).toHaveLength(3);

    calls[2]!.answer.resolve({});
    await retried;
    expect(first!.state).toBe("done");
    // The retry reloads at its own end, without waiting for the queue.
    expect(reloads).toBe(1);
    await controller.retry(first!);
    expect(calls).toHaveLength(3);

    calls[1]!.answer.resolve({});
    await settle();
    // The third photo gets index 3 because the retry took index 2 before the queue reached it.
    calls[3]!.answer.resolve({});
    await run;
    expect(states(controller)).toEqual(["done", "done", "done"]);
    // The queue's own end counts the photos of the retry too.
    expect(reloads).toBe(2);
  });

  it("reloads after a run only with a photo done, counting earlier runs", async () => {
    const controller = controllerOf("", "");
    const run = controller.start();
    calls[0]!.answer.resolve({});
    await settle();
    calls[1]!.answer.reject(new Error("network"));
    await run;
    expect(reloads).toBe(1);
    // A failed retry still ends a run with one photo done from before.
    const retry = controller.retry(controller.items[1]!);
    calls[2]!.answer.reject(new Error("network"));
    await retry;
    expect(reloads).toBe(2);
  });
});
