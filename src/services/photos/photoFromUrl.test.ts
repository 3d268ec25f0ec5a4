// @vitest-environment node
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { downloadAnswer } from "@/services/api/imageDownload";

import {
  PhotoFromUrl,
  type PhotoFromUrlDeps,
  PhotoUrlException,
} from "./photoFromUrl";

/** A picture from an address may be 20 MiB, not a byte more. */
const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

// The downloads run on the application's own picture client against a server of this test:
// each path answers one case's status, type and body.

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * These leading bytes alone make `kindOfBytes` answer "jpg". As the body of the 401, 403, 404 and
 * 500 answers, they show that the status is judged before the picture's kind.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * Thirteen bytes, enough to reach the twelve-byte "webp" test, yet matching no signature. With
 * this body the kind has to come from the declared type or the link's ending.
 */
const UNKNOWN = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
/**
 * `kindOfBytes` has no branch answering "heic", so these bytes are refused from the clipboard,
 * where neither a type nor a link can name the kind.
 */
const HEIC = Uint8Array.from([
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63,
]);

type Case = { status: number; type?: string; body: Uint8Array };

/**
 * Keyed by path without its query. A case with no `type` is sent without a content-type header,
 * and the redirect gets its location in the request handler.
 */
const CASES: Readonly<Record<string, Case>> = {
  "/jpeg/p.png": { status: 200, type: "image/jpeg", body: UNKNOWN },
  "/octet/p": { status: 200, type: "application/octet-stream", body: PNG },
  "/unknown/p.webp": { status: 200, body: UNKNOWN },
  "/unknown/p": {
    status: 200,
    type: "application/octet-stream",
    body: UNKNOWN,
  },
  "/html/p.jpg": { status: 200, type: "text/html", body: UNKNOWN },
  "/empty.jpg": { status: 200, type: "image/jpeg", body: new Uint8Array() },
  "/401": { status: 401, body: JPEG },
  "/403": { status: 403, body: JPEG },
  "/404": { status: 404, body: JPEG },
  "/500": { status: 500, body: JPEG },
  "/redirect": { status: 302, body: new Uint8Array() },
};

/**
 * Grows through the whole run and is not cleared between tests, so a test about its own requests
 * has to compare lengths.
 */
const seen: IncomingMessage[] = [];
/** Whether the oversized answer was cut before its last byte went out. */
let oversizeCut: Promise<boolean> = Promise.resolve(false);
let server: Server;
let origin = "";

/**
 * Streams an image of `size` bytes in pieces, so that a client which gives up midway closes the
 * response before it is finished.
 */
function streamBig(size: number, res: ServerResponse) {
  res.writeHead(200, {
    "content-type": "image/jpeg",
    "content-length": String(size),
  });
  // 20 MiB is exactly 320 of these chunks; one byte more leaves a 321st part of length 1.
  const chunk = new Uint8Array(65_536).fill(0xff);
  let sent = 0;
  // Replaced on each streamed answer, so it speaks of the latest one. "close" comes after a
  // complete response and after a broken one alike; `writableFinished` tells them apart.
  oversizeCut = new Promise((resolve) => {
    res.on("close", () => resolve(!res.writableFinished));
  });
  const pump = () => {
    while (sent < size) {
      const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
      sent += part.length;
      // A false `write` means the buffer is full, so the loop stops and resumes on "drain" with
      // `sent` kept. Without the pause the whole body would queue up in memory.
      if (!res.write(part)) return void res.once("drain", pump);
    }
    res.end();
  };
  pump();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    // "/unknown/p.webp?x=1" is looked up as "/unknown/p.webp".
    const path = (req.url ?? "").split("?")[0]!;
    if (path === "/exact.jpg") return streamBig(MAX_PHOTO_BYTES, res);
    if (path === "/over.jpg") return streamBig(MAX_PHOTO_BYTES + 1, res);
    const answer = CASES[path];
    if (!answer) return void res.writeHead(500).end();
    const headers: Record<string, string> = {};
    if (answer.type) headers["content-type"] = answer.type;
    // Following this relative address brings a second request, which is answered with the PNG.
    if (path === "/redirect") headers["location"] = "/octet/p";
    res.writeHead(answer.status, headers).end(answer.body);
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const kept: string[] = [];
/**
 * The real download with a fixed clock, which makes file names predictable; `keep` notes the name
 * and writes nothing.
 */
const deps: PhotoFromUrlDeps = {
  download: (url) =>
    downloadAnswer(url, {
      maxBytes: MAX_PHOTO_BYTES,
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 60_000,
    }),
  keep: async (name) => void kept.push(name),
  nowMicros: () => 1_741_600_000_123_456,
};

/**
 * A run that succeeds becomes null and fails the instance check, so a missing refusal cannot pass
 * unnoticed.
 */
async function refusal(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PhotoUrlException);
  return (error as PhotoUrlException).message;
}

describe("normalize", () => {
  it.each([
    [" https://a.example/p.jpg x", "https://a.example/p.jpg"],
    ["a.example/p.jpg", "https://a.example/p.jpg"],
    ["http://a.example/p.jpg", "http://a.example/p.jpg"],
    ["a.example:8080/p.jpg", "https://a.example:8080/p.jpg"],
    ["a.b c", "https://a.b/"],
    ["word https://a.example/p.jpg", null],
    ["localhost", null],
    ["", null],
    ["   ", null],
    ["ftp://a.example/p.jpg", null],
    ["file:///p.jpg", null],
    ["mailto:me@a.example", null],
    ["javascript:alert(1).x", null],
    ["https://", null],
  ])("%j → %s", (text, link) => {
    expect(PhotoFromUrl.normalize(text)).toBe(link);
    expect(PhotoFromUrl.looksLikeUrl(text)).toBe(link !== null);
  });
});

describe("download", () => {
  // The rows walk the order of evidence: a declared JPEG wins over a ".png" ending, a generic type
  // leaves it to the bytes, and unknown bytes leave it to the ending. The redirect's own link has
  // no ending, so its "png" comes from the bytes that were finally served.
  it.each([
    ["/jpeg/p.png", "jpg", "image/jpeg"],
    ["/octet/p", "png", "image/png"],
    ["/unknown/p.webp?x=1", "webp", "image/webp"],
    ["/redirect", "png", "image/png"],
  ])("%s gives a .%s file", async (path, extension, type) => {
    const photo = await PhotoFromUrl.download(`${origin}${path}`, deps);
    expect(photo.name).toBe(`url_photo_1741600000123456.${extension}`);
    expect(photo.blob.type).toBe(type);
    expect(kept.at(-1)).toBe(photo.name);
  });

  // "/empty.jpg" declares a picture type and is still refused, because the length is checked
  // before the kind. "/html/p.jpg" shows a text type overruling the ending.
  it.each([
    ["/401", "Доступ к файлу закрыт — нужна прямая ссылка на картинку"],
    ["/403", "Доступ к файлу закрыт — нужна прямая ссылка на картинку"],
    ["/404", "Файл по ссылке не найден"],
    ["/500", "Сервер ответил ошибкой (500)"],
    ["/empty.jpg", "По ссылке пусто"],
    ["/unknown/p", "По ссылке не картинка — нужна прямая ссылка на файл"],
    ["/html/p.jpg", "По ссылке не картинка — нужна прямая ссылка на файл"],
  ])("%s is refused with %s", async (path, message) => {
    expect(await refusal(PhotoFromUrl.download(`${origin}${path}`, deps))).toBe(
      message,
    );
  });

  it("refuses a text that is no link before any request", async () => {
    const before = seen.length;
    expect(await refusal(PhotoFromUrl.download("просто слова", deps))).toBe(
      "Это не похоже на ссылку",
    );
    expect(seen.length).toBe(before);
  });

  it("tells a refused connection apart", async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) =>
      closed.listen(0, "127.0.0.1", resolve),
    );
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(
      await refusal(
        PhotoFromUrl.download(`http://127.0.0.1:${port}/p.jpg`, deps),
      ),
    ).toBe("Не удалось скачать — проверьте ссылку и сеть");
  });

  it("takes exactly 20 MiB and cuts the transfer one byte later", async () => {
    const photo = await PhotoFromUrl.download(`${origin}/exact.jpg`, deps);
    expect(photo.blob.size).toBe(MAX_PHOTO_BYTES);
    expect(
      await refusal(PhotoFromUrl.download(`${origin}/over.jpg`, deps)),
    ).toBe("Файл больше 20 МБ");
    // Waits for the server to see the connection close; true means the response had not been
    // finished by then.
    expect(await oversizeCut).toBe(true);
  });

  it("sends none of the application's headers or cookies", async () => {
    // Gives the loop at least one request when this test runs alone; otherwise it also covers
    // those of the earlier tests.
    await PhotoFromUrl.download(`${origin}/octet/p`, deps);
    expect(seen.length).toBeGreaterThan(0);
    for (const request of seen) {
      expect(request.headers["authorization"]).toBeUndefined();
      expect(request.headers["user-uuid"]).toBeUndefined();
      expect(request.headers["cookie"]).toBeUndefined();
    }
  });
});

describe("saveBytes", () => {
  // The oversized row matches no signature either, so its message shows that size is checked
  // before kind.
  it.each([
    ["none", null, "В буфере пустая картинка"],
    ["no bytes", new Uint8Array(), "В буфере пустая картинка"],
    ["HEIC", HEIC, "В буфере не картинка"],
    ["unknown bytes", UNKNOWN, "В буфере не картинка"],
    [
      "20 MiB and a byte",
      new Uint8Array(MAX_PHOTO_BYTES + 1).fill(0xff),
      "Картинка больше 20 МБ",
    ],
  ])("refuses %s with %s", async (_, bytes, message) => {
    expect(await refusal(PhotoFromUrl.saveBytes(bytes, deps))).toBe(message);
  });

  it("names the clipboard's picture by its bytes", async () => {
    const photo = await PhotoFromUrl.saveBytes(PNG, deps);
    expect(photo.name).toBe("clip_photo_1741600000123456.png");
    expect(new Uint8Array(await photo.blob.arrayBuffer())).toEqual(PNG);
  });
});
