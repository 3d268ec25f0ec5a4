// @vitest-environment node
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";

import { photoIsWebcam } from "@/helpers/format/photoTexts";
import { logger } from "@/helpers/logger";
import { AddressPhoto } from "@/models/address/addressPhoto";

import { withStandIn } from "../../src/testing/withStandIn";

// A station's laid gallery: the set as the application reads it, whole; who may delete its
// photos; a steered refusal; an upload joining it; and the reset forgetting it.

const standIn = withStandIn();

/**
 * The account behind this token has user id 501, the id the tests use to pick its own photo and to
 * check whose upload arrived.
 */
const DRIVER = "Bearer stand-in-user-token";
const MODERATOR = "Bearer stand-in-moderator-token";

type Json = Record<string, unknown>;

/**
 * Passing null as the authorization sends no such header, while leaving it out signs in as the
 * driver. An undefined body sends neither a body nor a content type. The answer is parsed as JSON
 * whatever its status, so a refusal must carry JSON too or the call rejects.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      ...(authorization === null ? {} : { authorization }),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, json: await answer.json() };
}

/**
 * Reads the station's own photos; the status is not checked, so a refusal surfaces only as a
 * failing assertion on the result.
 */
const photos = async (): Promise<Json[]> =>
  (await call("GET", "/api/addresses/101/photos?type=address")).json as Json[];

/**
 * Gathers what the logger emits, so that a test can require that parsing stayed silent.
 */
const lines: string[] = [];
let stopListening: () => void;
beforeAll(() => {
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterAll(() => {
  stopListening();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  // Emptied in place because the listener registered once in beforeAll keeps pushing to this same
  // array.
  lines.length = 0;
  standIn().reset();
});

/**
 * Takes the author's first photo, passing over the item with id 0, so the deletes below address a
 * photo by an ordinary id. If the author has none, the result is undefined and the caller fails on
 * reading its id.
 */
const byAuthor = (set: Json[], id: number) =>
  set.find(
    (photo) =>
      (photo["user"] as Json | null)?.["id"] === id && photo["id"] !== 0,
  )!;

describe("a station's laid gallery", () => {
  it("reads whole: 31 items, two primaries, six marks (one failed), four webcam, two videos, an id 0", async () => {
    await call("POST", "/__stand-in/photos/101", { set: "gallery" });
    const read = (await photos()).map((json) => AddressPhoto.fromJson(json));
    // Runs after the parsing above, so whatever the model logged about a photo it read would show
    // here.
    expect(lines).toEqual([]);
    expect(read).toHaveLength(31);
    expect(read.filter((p) => p.isPrimary)).toHaveLength(2);
    expect(read.filter((p) => p.mark !== null)).toHaveLength(6);
    expect(
      read.filter((p) => p.mark?.statusInfo.alias === "charge_failure"),
    ).toHaveLength(1);
    expect(read.filter(photoIsWebcam)).toHaveLength(4);
    expect(read.filter((p) => p.isVideo).map((p) => p.duration)).toEqual([
      75, 3,
    ]);
    // An id of 0 is a value like any other to the model: the item must survive parsing and count
    // among the 31.
    expect(read.filter((p) => p.id === 0)).toHaveLength(1);
    expect(read[0]?.videoUrl ?? read[3]?.videoUrl).toMatch(
      /\/media\/feed\/clip-3s\.mp4$/,
    );
  });

  it.each([
    { set: "few", count: 2 },
    { set: "empty", count: 0 },
  ])("the $set set has $count items", async ({ set, count }) => {
    // An empty laid set still counts as laid: the read answers no photos and does not fall back on
    // the station's own.
    await call("POST", "/__stand-in/photos/101", { set });
    expect(await photos()).toHaveLength(count);
  });

  it("lets the author and a moderator delete, refuses another driver, and keeps other photos' deletes as they were", async () => {
    await call("POST", "/__stand-in/photos/101", { set: "gallery" });
    const set = await photos();
    const own = byAuthor(set, 501);
    const others = byAuthor(set, 42);
    // The refusal comes first and must leave the photo in place, since the moderator deletes the
    // same one afterwards.
    expect(
      (await call("DELETE", `/api/photos/addresses/${String(others["id"])}`))
        .status,
    ).toBe(403);
    expect(
      (await call("DELETE", `/api/photos/addresses/${String(own["id"])}`))
        .status,
    ).toBe(200);
    expect(
      (
        await call(
          "DELETE",
          `/api/photos/addresses/${String(others["id"])}`,
          undefined,
          MODERATOR,
        )
      ).status,
    ).toBe(200);
    const left = (await photos()).map((photo) => photo["id"]);
    // 31 photos less the driver's own and the one the moderator removed; the 403 took nothing
    // away.
    expect(left).toHaveLength(29);
    expect(left).not.toContain(own["id"]);
    expect(left).not.toContain(others["id"]);
    // A photo of no laid set (a mark's upload) is deleted as before.
    expect((await call("DELETE", "/api/photos/addresses/999999")).status).toBe(
      200,
    );
  });

  it("answers the steered status to every delete of the set, until it is lifted", async () => {
    await call("POST", "/__stand-in/photos/101", {
      set: "gallery",
      failDelete: 500,
    });
    const own = byAuthor(await photos(), 501);
    const path = `/api/photos/addresses/${String(own["id"])}`;
    // The steered status is looked at before authorship, so even the author's own photo is
    // refused, and it stays in the set for the second attempt.
    expect((await call("DELETE", path)).status).toBe(500);
    // Null lifts the steering, while leaving the field out would keep it. No set name is needed,
    // as the station already has a set, and its photos stay.
    await call("POST", "/__stand-in/photos/101", { failDelete: null });
    expect((await call("DELETE", path)).status).toBe(200);
  });

  it("an upload joins the set, newest first, as the uploader's", async () => {
    // Without a laid set the upload would first lay the station's own photos, and the new one
    // would not be alone.
    await call("POST", "/__stand-in/photos/101", { set: "empty" });
    const boundary = "gallery-test-boundary";
    // The description travels among the part's own headers, ahead of the blank line, so the file
    // itself is only the four bytes "JPEG". The boundary here must match the one in the request's
    // content type.
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p.jpg"\r\n` +
      `Content-Type: image/jpeg\r\ndescription: Въезд\r\nUser-Agent: \r\nCookie: isPrimary=0\r\n\r\nJPEG\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\naddress\r\n--${boundary}--\r\n`;
    const answer = await fetch(
      `${standIn().origin("api")}/api/v2/addresses/101/upload-photos`,
      {
        method: "POST",
        headers: {
          authorization: DRIVER,
          "content-type": `multipart/form-data; boundary=${boundary}`,
        },
        body,
      },
    );
    expect(answer.status).toBe(200);
    const [added, ...more] = (await photos()).map((json) =>
      AddressPhoto.fromJson(json),
    );
    expect(more).toEqual([]);
    expect([added?.description, added?.user?.id]).toEqual(["Въезд", 501]);
    expect(added !== undefined && photoIsWebcam(added)).toBe(false);
    expect(await (await fetch(String(added?.imageUrl))).text()).toBe("JPEG");
  });

  it("refuses a control it cannot read, and forgets the set at the reset", async () => {
    expect(
      (await call("POST", "/__stand-in/photos/101", { set: "many" })).status,
    ).toBe(400);
    // 500 is within range, but steering alone is refused because this station has no set to steer
    // yet.
    expect(
      (await call("POST", "/__stand-in/photos/101", { failDelete: 500 }))
        .status,
    ).toBe(400);
    // Laying the empty set first makes the last check telling: photos can come back only if the
    // reset dropped that set.
    await call("POST", "/__stand-in/photos/101", { set: "empty" });
    standIn().reset();
    expect((await photos()).length).toBeGreaterThan(0);
  });
});
