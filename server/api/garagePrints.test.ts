// @vitest-environment node
import sharp from "sharp";
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's own photo prints: what "/user" carries, the control that lays prints and cars
// into an account and fails the print calls, and its list of what arrived.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = { authorization: "Bearer stand-in-user-token" };

async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = DRIVER,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { ...headers, "content-type": "application/json" };
  }
  const answer = await fetch(`${standIn().origin("api")}${path}`, init);
  const text = await answer.text();
  return {
    status: answer.status,
    json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

async function photoForm(id: string, exif: boolean) {
  let image = sharp({
    create: { width: 40, height: 30, channels: 3, background: "#C8102E" },
  }).jpeg();
  if (exif) image = image.withMetadata({ orientation: 6 });
  const form = new FormData();
  form.append("id", id);
  form.append("accent", "4291366958");
  form.append(
    "image",
    new Blob([new Uint8Array(await image.toBuffer())], { type: "image/jpeg" }),
    `${id}.jpg`,
  );
  return form;
}

describe("the stand-in's garage prints", () => {
  it("lists uploads with their picture's facts, and the account's prints ride in its user", async () => {
    expect(
      (
        await send(
          "POST",
          "/api/user/garage/prints",
          await photoForm("custom_1", true),
        )
      ).status,
    ).toBe(201);
    await send("PATCH", "/api/user/garage/prints/custom_1", { name: "Дача" });
    const journal = (await send("GET", "/__stand-in/garage")).json;
    expect(journal?.["uploads"]).toEqual([
      {
        id: "custom_1",
        accent: "4291366958",
        fileName: "custom_1.jpg",
        contentType: "image/jpeg",
        width: 40,
        height: 30,
        exif: true,
      },
    ]);
    expect(journal?.["renames"]).toEqual([{ id: "custom_1", name: "Дача" }]);
    const user = (await send("GET", "/api/user")).json;
    expect(user?.["garage_prints"]).toMatchObject([
      { id: "custom_1", name: "Дача" },
    ]);
    const other = (
      await send("GET", "/api/user", undefined, {
        authorization: "Bearer stand-in-moderator-token",
      })
    ).json;
    expect(other?.["garage_prints"]).toEqual([]);
  });

  it("lays prints and cars into the account, serving the prints' pictures", async () => {
    await send("POST", "/__stand-in/garage", {
      prints: [
        {
          id: "custom_5",
          file: "sunset.jpg",
          accent: 4294901760,
          name: "Закат",
          created_at: "2026-12-01T10:00:00Z",
        },
      ],
      cars: [
        {
          specification_id: 1001,
          connector_ids: [1],
          color: "#C8102E",
          print: "custom_5",
        },
      ],
    });
    const user = (await send("GET", "/api/user")).json;
    const [print] = user?.["garage_prints"] as Record<string, unknown>[];
    expect(print).toMatchObject({
      id: "custom_5",
      accent: 4294901760,
      name: "Закат",
    });
    expect((user?.["selectedSpecifications"] as unknown[])[0]).toMatchObject({
      color: "#C8102E",
    });
    const picture = await fetch(String(print?.["url"]));
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(
      (await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).width,
    ).toBe(480);
  });

  it("fails the calls it is told to, as many times, and the reset clears it all", async () => {
    await send("POST", "/__stand-in/garage", {
      prints: [{ id: "custom_5", file: "forest.jpg" }],
      fail: { delete: { status: 503, times: 1 } },
    });
    expect(
      (await send("DELETE", "/api/user/garage/prints/custom_5")).status,
    ).toBe(503);
    expect(
      (await send("DELETE", "/api/user/garage/prints/custom_5")).status,
    ).toBe(204);
    expect((await send("GET", "/__stand-in/garage")).json?.["deletes"]).toEqual(
      ["custom_5", "custom_5"],
    );
    standIn().reset();
    expect((await send("GET", "/__stand-in/garage")).json).toEqual({
      uploads: [],
      renames: [],
      deletes: [],
      prints: [],
    });
  });
});
