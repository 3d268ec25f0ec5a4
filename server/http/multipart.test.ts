// @vitest-environment node
import Fastify from "fastify";
import { describe, expect, it } from "vitest";

import {
  acceptMultipart,
  boundaryOf,
  type MultipartPart,
  parseMultipart,
} from "./multipart";

/**
 * Lays out a body as the parser expects it: a delimiter line, the header lines, an empty line, the
 * data, and a closing delimiter. The boundary is given without its leading dashes, which are added
 * here.
 */
function body(
  boundary: string,
  parts: { headers: string[]; data: string | Buffer }[],
): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(`--${boundary}\r\n${part.headers.join("\r\n")}\r\n\r\n`),
    );
    // A Buffer goes in untouched, since a trip through a string would change bytes that are not
    // valid UTF-8.
    chunks.push(
      typeof part.data === "string" ? Buffer.from(part.data) : part.data,
    );
    // This line break belongs to the next delimiter, not to the data: the parser ends a part at
    // the break plus "--" and the boundary, and leaves both out of the data.
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe("parseMultipart", () => {
  it("keeps each part's own headers, names, file names and exact bytes", () => {
    // The bytes 0d 0a 2d 2d are a line break and two dashes, the start of a delimiter without the
    // boundary. A parser that stopped there would cut the picture to two bytes.
    const photo = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const parts = parseMultipart(
      body("XyZ", [
        {
          headers: [
            'Content-Disposition: form-data; name="photos"; filename="a.jpg"',
            "Content-Type: image/jpeg",
            "description: Вход со двора",
            "User-Agent: 42",
            "Cookie: isPrimary=true",
          ],
          data: photo,
        },
        {
          headers: ['Content-Disposition: form-data; name="type"'],
          data: "location",
        },
      ]),
      "XyZ",
    );
    expect(parts).toHaveLength(2);
    expect(parts[0]).toMatchObject({ name: "photos", filename: "a.jpg" });
    expect(parts[0]!.headers).toMatchObject({
      description: "Вход со двора",
      "user-agent": "42",
      cookie: "isPrimary=true",
    });
    expect(parts[0]!.data.equals(photo)).toBe(true);
    expect(parts[1]).toMatchObject({ name: "type", filename: null });
    expect(parts[1]!.data.toString()).toBe("location");
  });

  // The first text fails at the search for "--B". The second has a delimiter and complete headers,
  // but no line break with "--B" follows "value".
  it.each([
    ["no boundary at all", "plain text"],
    [
      "a part without its end",
      '--B\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue',
    ],
  ])("refuses %s", (_, text) => {
    expect(() => parseMultipart(Buffer.from(text), "B")).toThrow();
  });

  // Quotes let a boundary hold a space; an unquoted one ends at a space or semicolon.
  it.each([
    ["multipart/form-data; boundary=abc", "abc"],
    ['multipart/form-data; boundary="a b"', "a b"],
    ["multipart/form-data", null],
  ])("reads the boundary of %s", (type, expected) => {
    expect(boundaryOf(type)).toBe(expected);
  });
});

describe("acceptMultipart", () => {
  it("hands routes the parts and answers 400 to a broken body", async () => {
    const app = Fastify();
    acceptMultipart(app);
    app.post("/upload", async (request) =>
      (request.body as MultipartPart[]).map((part) => part.name),
    );
    const ok = await app.inject({
      method: "POST",
      url: "/upload",
      headers: { "content-type": "multipart/form-data; boundary=Q" },
      payload: body("Q", [
        {
          headers: ['Content-Disposition: form-data; name="photos"'],
          data: "x",
        },
      ]),
    });
    expect(ok.json()).toEqual(["photos"]);
    // The header does name a boundary, so the failure comes from parseMultipart itself. The
    // content type parser catches it and sets statusCode 400 on the error; without that Fastify
    // would answer 500.
    const broken = await app.inject({
      method: "POST",
      url: "/upload",
      headers: { "content-type": "multipart/form-data; boundary=Q" },
      payload: "nonsense",
    });
    expect(broken.statusCode).toBe(400);
    await app.close();
  });
});
