// @vitest-environment node
import { describe, expect, it } from "vitest";

import { withStandIn } from "../src/testing/withStandIn";

// What the web host keeps of an upload and how it serves it: photos only, each as its bytes'
// kind, and no picture opened as a page may run anything there.

const standIn = withStandIn();

const DRIVER = "Bearer stand-in-user-token";
/**
 * The PNG signature and two more bytes: not a picture that can be drawn, but enough for the
 * server, which tells the kind by the first four bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage("closeModal","*")</script></svg>',
);

/** A mark photo upload of one file, as the wizard sends it. */
async function upload(filename: string, type: string, data: Buffer) {
  // The multipart body is joined from buffers, so the file's bytes aren't changed by a text
  // encoding. Inside the body each boundary has two dashes in front, and the last one two more
  // behind.
  const boundary = "picture-uploads-boundary";
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\naddress\r\n--${boundary}--\r\n`,
    ),
  ]);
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
  return { status: answer.status, json: (await answer.json()) as unknown };
}

describe("uploaded pictures", () => {
  // The last two rows have a photo's name and type, so only their bytes, which begin with "<", can
  // get them refused.
  it.each([
    ["an SVG drawing", "p.svg", "image/svg+xml", SVG],
    ["a drawing named as a photo", "p.jpg", "image/jpeg", SVG],
    [
      "a page named as a photo",
      "p.png",
      "image/png",
      Buffer.from("<!doctype html><script>1</script>"),
    ],
  ])("refuses %s", async (_, filename, type, data) => {
    const { status, json } = await upload(filename, type, data);
    expect(status).toBe(422);
    expect(json).toMatchObject({
      message: "Можно загрузить только фото: JPEG, PNG или WebP",
    });
  });

  // The name and the declared type both say JPEG here. The bytes win: the kept path ends in
  // ".png", and the content type follows from that extension.
  it("keeps a PNG named as a JPEG as a PNG, served so that it runs nothing", async () => {
    const { status, json } = await upload("70000.jpg", "image/jpeg", PNG);
    expect(status).toBe(200);
    const url = String((json as { imageUrl: string }[])[0]?.imageUrl);
    expect(url).toMatch(/\.png$/);
    const picture = await fetch(url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(picture.headers.get("content-security-policy")).toBe(
      "default-src 'none'; sandbox",
    );
    // The bytes come back exactly as sent, with no re-encoding on the way.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });
});
