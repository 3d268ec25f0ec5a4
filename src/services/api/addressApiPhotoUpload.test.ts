// @vitest-environment node
import { describe, expect, it } from "vitest";

import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";

import { boundaryOf, parseMultipart } from "../../../server/http/multipart";
import {
  multipartBody,
  partHeaderValue,
  photoPartHeaders,
  uploadFileName,
} from "./addressApiPhotoUpload";

// The body is read back with the stand-in's multipart reader, which keeps each part's headers
// as the backend sees them.

const jpeg = (bytes: number[]) =>
  new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });

/**
 * Caption and equipment id come back out of photoPartHeaders as the "description" and "User-Agent"
 * values. The one-byte image in here is not what gets uploaded: multipartBody takes its bytes from
 * the file part, so the tests pass those separately.
 */
const photo = (
  caption: string | null,
  equipment: string | null,
  isPrimary = false,
) =>
  new AddressPhotoDto(null, null, jpeg([1]), caption, equipment, {
    isPrimary,
  });

/**
 * Parses a built body with the boundary its own content type names. The type comparison holds only
 * for a lower-case boundary, because a Blob lower-cases its type while the contentType string
 * stays as written.
 */
async function readBack(body: Blob, contentType: string) {
  const boundary = boundaryOf(contentType);
  expect(boundary).not.toBeNull();
  expect(body.type).toBe(contentType);
  return parseMultipart(Buffer.from(await body.arrayBuffer()), boundary!);
}

describe("part header values", () => {
  it.each([
    [null, ""],
    ["", ""],
    ["Въезд со двора", "Въезд со двора"],
    ["Въезд\r\nSet-Cookie: admin=1", "Въезд Set-Cookie: admin=1"],
    ["строка\nвторая\n\nтретья", "строка вторая третья"],
    ["\tтаб\u000bи\fещё\u0085", "таб и ещё"],
    ["a\u0000b\u0007c\u001bd\u007fe\u009bf", "abcdef"],
    ["  по краям  ", "по краям"],
    ["эмодзи ⚡️ и ё", "эмодзи ⚡️ и ё"],
  ])("%j is sent as %j", (text, sent) => {
    expect(partHeaderValue(text)).toBe(sent);
  });

  it.each([
    [photo(null, null), "word", ["", "", "isPrimary=false"]],
    [
      photo("Вход", "eq-101-a", true),
      "word",
      ["Вход", "eq-101-a", "isPrimary=true"],
    ],
    [photo(null, null), "digit", ["", "", "isPrimary=0"]],
    [photo("Вход", null, true), "digit", ["Вход", "", "isPrimary=1"]],
  ] as const)(
    "a photo's three headers, the flag as a %s",
    (dto, form, values) => {
      // Order counts here, and a null caption or equipment id still gives its header with an empty
      // value instead of leaving the line out.
      expect(photoPartHeaders(dto, form)).toEqual([
        ["description", values[0]],
        ["User-Agent", values[1]],
        ["Cookie", values[2]],
      ]);
    },
  );
});

describe("the multipart body", () => {
  it("carries the type field and each file with its own headers, bytes exact and UTF-8 text", async () => {
    // The bytes hold CR LF and two hyphens, which is how a delimiter line begins, besides a zero
    // and values that are not valid UTF-8. Handling the file as text or cutting it at line breaks
    // would change them.
    const bytes = [0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xd9];
    const { body, contentType } = multipartBody(
      [["type", "address"]],
      "photos",
      [
        {
          fileName: "IMG_0001.jpg",
          bytes: jpeg(bytes),
          headers: photoPartHeaders(
            photo("Въезд с Моховой", null, true),
            "word",
          ),
        },
        {
          fileName: "второй.jpg",
          bytes: jpeg([7]),
          headers: photoPartHeaders(photo(null, "eq-101-a"), "word"),
        },
      ],
    );
    const parts = await readBack(body, contentType);
    // A text field has no file name, hence null. The Cyrillic name arrives as it was, since only
    // quotes, line breaks and control characters are escaped.
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ["type", null],
      ["photos", "IMG_0001.jpg"],
      ["photos", "второй.jpg"],
    ]);
    expect(parts[0]!.data.toString()).toBe("address");
    expect([...parts[1]!.data]).toEqual(bytes);
    // The comparison is exact, so an extra header would fail it too. The reader gives header names
    // in lower case and keeps the empty user-agent as an empty text.
    expect(parts[1]!.headers).toEqual({
      "content-disposition":
        'form-data; name="photos"; filename="IMG_0001.jpg"',
      "content-type": "image/jpeg",
      description: "Въезд с Моховой",
      "user-agent": "",
      cookie: "isPrimary=true",
    });
    expect(parts[2]!.headers).toMatchObject({
      description: "",
      "user-agent": "eq-101-a",
      cookie: "isPrimary=false",
    });
  });

  it("a caption or equipment id with line breaks adds no header and no part", async () => {
    // With a fixed boundary the caption below can contain the real delimiter of this body; a
    // random one would not match it.
    const boundary = "----amporaformboundaryfixed";
    const { body, contentType } = multipartBody(
      [["type", "address"]],
      "photos",
      [
        {
          fileName: 'evil"\r\nX-Injected: 1.jpg',
          bytes: jpeg([1, 2]),
          headers: photoPartHeaders(
            photo(
              `подпись\r\nCookie: isPrimary=true\r\n\r\n--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nmanufacturer`,
              "eq\r\nSet-Cookie: a=b",
            ),
            "word",
          ),
        },
      ],
      boundary,
    );
    const parts = await readBack(body, contentType);
    expect(parts).toHaveLength(2);
    // Two names come from multipartBody and three from photoPartHeaders. The "Set-Cookie" and the
    // second "Content-Disposition" remain plain text inside values.
    expect(Object.keys(parts[1]!.headers).sort()).toEqual([
      "content-disposition",
      "content-type",
      "cookie",
      "description",
      "user-agent",
    ]);
    // A file name is escaped, not blanked: the quote becomes %22 and the line break %0D%0A, so the
    // quoted parameter stays closed where it should and the name can be recovered.
    expect(parts[1]!.filename).toBe("evil%22%0D%0AX-Injected: 1.jpg");
    // The flag comes from the photo, whose isPrimary defaults to false; the "Cookie:
    // isPrimary=true" in the caption has no effect on it.
    expect(parts[1]!.headers.cookie).toBe("isPrimary=false");
    expect(parts[1]!.headers["user-agent"]).toBe("eq Set-Cookie: a=b");
    expect([...parts[1]!.data]).toEqual([1, 2]);
  });

  it("picks a new lower-case boundary for every body", () => {
    const first = multipartBody([], "photos", []).contentType;
    const second = multipartBody([], "photos", []).contentType;
    expect(first).not.toBe(second);
    // The fixed prefix of 22 characters and 16 random bytes as 32 hex digits make 54, above the 30
    // asked for.
    expect(first).toMatch(/^multipart\/form-data; boundary=[-a-z0-9]{30,}$/);
  });
});

describe("file names", () => {
  it.each([
    [new File([new Uint8Array([1])], "IMG_0042.HEIC"), "IMG_0042.HEIC"],
    [new File([new Uint8Array([1])], "dcim/camera/IMG_7.jpg"), "IMG_7.jpg"],
    [new File([new Uint8Array([1])], ""), "photo.jpg"],
    [jpeg([1]), "photo.jpg"],
  ])("%# is sent as %j", (file, name) => {
    // A plain Blob has no name and ends in the same fallback as a File with an empty one.
    expect(uploadFileName(file)).toBe(name);
  });
});
