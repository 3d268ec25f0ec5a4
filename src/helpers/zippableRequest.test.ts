// @vitest-environment node
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
} from "vitest";

import { logger } from "./logger";
import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "./platform/helperContext";
import { zippableRequest } from "./zippableRequest";

/**
 * One request as the server received it, recorded once its body is complete.
 */
type Seen = {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
};

/**
 * The Cyrillic name takes more bytes than characters, so a size counted in string length would not
 * match the expected one.
 */
const STATIONS = { addresses: [{ id: 1, name: "Зарядка «Север»" }], hubs: [] };

/**
 * Keyed by path without the query. "/silent" never answers, which leaves the request open until
 * the client's own time limit ends it.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  "/gzip": (res) => {
    res.writeHead(200, {
      "Content-Type": "application/json",
      "Content-Encoding": "gzip",
    });
    res.end(gzipSync(JSON.stringify(STATIONS)));
  },
  "/list": (res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end("[1,2,3]");
  },
  "/no-content": (res) => {
    res.writeHead(204);
    res.end();
  },
  "/accepted": (res) => {
    res.writeHead(202, { "Content-Type": "application/json" });
    res.end("{}");
  },
  "/broken": (res) => {
    res.writeHead(500);
    res.end("oops");
  },
  "/not-json": (res) => {
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end("<html>captive portal</html>");
  },
  "/bad-utf8": (res) => {
    res.writeHead(200);
    // The outer quotes would make this valid JSON text, so it can fail only on the encoding: 0xff
    // and 0xfe never occur in UTF-8.
    res.end(Buffer.from([0x22, 0xff, 0xfe, 0x22]));
  },
  "/silent": () => undefined,
};

let server: Server;
let base: string;
let seen: Seen[];
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Recording comes before answering, so a test that has its answer can read `seen` at once.
    req.on("end", () => {
      const url = req.url ?? "";
      seen.push({
        method: req.method ?? "",
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      (routes[url.split("?")[0] ?? ""] ?? routes["/broken"])?.(res);
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so they are cut first; otherwise an unanswered
  // request could hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The bound context outlives a test; without the reset, a token bound in one would be sent by
  // the next.
  resetPlatformHelperContextForTests();
  seen = [];
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
});

afterEach(() => {
  stopListening();
});

describe("zippableRequest", () => {
  it("posts the payload as JSON and decodes a gzip answer, with its text as received", async () => {
    const payload = { filters: { connectors: [1, 2] }, text: "ё" };
    // The size is that of the unpacked JSON: fetch undoes the gzip before sendZippedPost counts
    // the bytes.
    const size = Buffer.byteLength(JSON.stringify(STATIONS));
    await expect(
      zippableRequest(`${base}/gzip?hubs=1`, { payload }),
    ).resolves.toEqual({
      value: STATIONS,
      text: JSON.stringify(STATIONS),
      bytes: size,
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: "POST",
      url: "/gzip?hubs=1",
      body: JSON.stringify(payload),
    });
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
    expect(lines).toEqual([
      `[INFO] [AMPORA][zippableRequest] POST ${base}/gzip?hubs=1, auth=false`,
      `[INFO] [AMPORA][zippableRequest] OK ${base}/gzip?hubs=1 → bytes=${size}`,
    ]);
  });

  it("sends no body without a payload and answers a list", async () => {
    await expect(zippableRequest(`${base}/list`)).resolves.toMatchObject({
      value: [1, 2, 3],
    });
    expect(seen[0]?.body).toBe("");
  });

  // The columns are the stored token, the Authorization header expected and the auth flag in the
  // log. They part on the empty token: the log flag compares with null only, while the header also
  // needs a non-empty text.
  it.each<[string, string | null, string | undefined, boolean]>([
    ["no token", null, undefined, false],
    ["an empty token", "", undefined, true],
    ["a token", "eyJ.abc", "Bearer eyJ.abc", true],
  ])("with %s", async (_, token, authorization, auth) => {
    bindPlatformHelperContext({ accessToken: () => token });
    await zippableRequest(`${base}/list`);
    expect(seen[0]?.headers.authorization).toBe(authorization);
    expect(lines[0]).toBe(
      `[INFO] [AMPORA][zippableRequest] POST ${base}/list, auth=${auth}`,
    );
    // The shared client's headers do not leak in.
    expect(seen[0]?.headers["user-uuid"]).toBeUndefined();
  });

  // 204 and 202 are successes in HTTP, yet only 200 is accepted here. The last two cases do answer
  // 200 and fail later, on parsing and on decoding.
  it.each<[string, string, string[]]>([
    ["204", "/no-content", ["FAIL"]],
    ["202", "/accepted", ["FAIL"]],
    ["500", "/broken", ["FAIL"]],
    ["an HTML page", "/not-json", ["FAIL"]],
    ["malformed UTF-8", "/bad-utf8", ["FAIL"]],
  ])("answers null after %s", async (_, path, kinds) => {
    await expect(zippableRequest(`${base}${path}`)).resolves.toBeNull();
    // The start line is skipped, and the word after the tag is taken from the others. A single
    // "FAIL" shows that the request was logged as failed once, with no "OK" before it.
    const after = lines
      .slice(1)
      .map((line) => /\[zippableRequest\] (\S+(?: \d+)?)/.exec(line)?.[1]);
    expect(after).toEqual(kinds);
    expect(lines.at(-1)).toMatch(
      new RegExp(
        `^\\[ERROR\\] \\[AMPORA\\]\\[zippableRequest\\] FAIL ${base}${path} → `,
      ),
    );
  });

  it("answers null when the answer is slower than the receive timeout", async () => {
    await expect(
      zippableRequest(`${base}/silent`, { receiveTimeoutMs: 200 }),
    ).resolves.toBeNull();
    // The abort reason carries this word: after 200 ms the timer aborts with "timeout of 200 ms
    // exceeded", and that error ends up in the FAIL line.
    expect(lines.at(-1)).toContain("timeout");
  });

  it("answers null when nothing listens", async () => {
    // Opening and closing a server yields a port that was just free, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) =>
      closed.listen(0, "127.0.0.1", resolve),
    );
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      zippableRequest(`http://127.0.0.1:${port}/x`),
    ).resolves.toBeNull();
    expect(lines.at(-1)).toContain("FAIL");
  });

  it("keeps the token out of the log", async () => {
    bindPlatformHelperContext({ accessToken: () => "secret-token" });
    // The token travels twice, in the header and in the query; the query matters since the request
    // address is written into the log lines.
    await zippableRequest(`${base}/list?token=secret-token`);
    expect(lines.join("\n")).not.toContain("secret-token");
  });
});
