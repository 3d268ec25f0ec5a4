// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";

import { PICTURE_ORIGIN } from "./fixtures/pictures";
import { MULTIPART_LIMIT_BYTES } from "./http/multipart";
import { pictureFile } from "./pictureFiles";
import { type StandIn, startStandIn } from "./standIn";
import { type ListenerName, REALTIME_PATH } from "./standInContext";

// The stand-in as a server: what its answers carry (policies, compression, caching, CORS for
// the application's own origins only, controls for no other origin), the pictures of its web
// host, and the time a request may take to arrive.

const REQUEST_TIMEOUT_MS = 800;
/**
 * Sent as an Origin header only; nothing connects to this host.
 */
const FOREIGN = "http://stranger.example";
/**
 * Serves both as the file's path under the build directory and as the URL path, which works
 * because join accepts its leading slash.
 */
const ASSET = "/assets/index-AbCd1234.js";

let standIn: StandIn;
let build: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), "stand-in-build-"));
  // The folder has to exist before the asset is written, since writeFileSync creates no parent
  // directories.
  mkdirSync(join(build, "assets"));
  writeFileSync(join(build, "index.html"), "<!doctype html><title>a</title>");
  // This file holds no settings object, so the tests that parse one out of the same path would
  // fail if the build's copy were served.
  writeFileSync(join(build, "runtime-settings.js"), "// build's own\n");
  // Twenty bytes repeated 200 times make 4,000 bytes of very repetitive text, which gives the gzip
  // and brotli cases something to compress.
  writeFileSync(join(build, ASSET), "export const x = 1;\n".repeat(200));
  // Port 0 lets the system choose a free port for each listener, so no origin is known until this
  // promise resolves.
  standIn = await startStandIn({
    ports: { api: 0, reserve: 0, web: 0, probeA: 0, probeB: 0, payments: 0 },
    staticDir: build,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  });
});

afterAll(async () => {
  // The listeners close before the directory they serve from is removed.
  await standIn.close();
  rmSync(build, { recursive: true, force: true });
});

beforeEach(() => standIn.reset());

/**
 * A string must equal the header, a RegExp must match it, and null means the header must be
 * absent, because headers.get returns null for a missing one.
 */
type Expected = Readonly<Record<string, string | RegExp | null>>;

/**
 * The order matters: it.each spreads the tuple into the test's arguments, and the first three fill
 * the %s marks of the title.
 */
type Case = readonly [
  what: string,
  listener: ListenerName,
  path: string,
  request: { method?: string; headers?: Record<string, string> },
  status: number,
  headers: Expected,
];

const app = () => standIn.origin("api");
const appCases: readonly Case[] = [
  [
    "the application's page",
    "api",
    "/",
    {},
    200,
    {
      "content-security-policy": /frame-ancestors 'self'.*form-action 'self'/,
      "x-content-type-options": "nosniff",
      "cache-control": "no-cache",
      "referrer-policy": "strict-origin-when-cross-origin",
      "permissions-policy":
        /^camera=\(self\), geolocation=\(self\), microphone=\(\)/,
      "cross-origin-opener-policy": "same-origin-allow-popups",
    },
  ],
  [
    "an address the application routes itself",
    "api",
    "/profile/edit",
    {},
    200,
    {
      "content-type": /text\/html/,
      "content-security-policy": /script-src 'self'/,
      "cache-control": "no-cache",
    },
  ],
  [
    "a hashed asset, gzip",
    "api",
    ASSET,
    { headers: { "accept-encoding": "gzip" } },
    200,
    {
      "content-encoding": "gzip",
      "cache-control": "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
    },
  ],
  [
    "a hashed asset, brotli",
    "api",
    ASSET,
    { headers: { "accept-encoding": "br, gzip" } },
    200,
    { "content-encoding": "br" },
  ],
  [
    "the run-time settings",
    "api",
    "/runtime-settings.js",
    {},
    200,
    { "cache-control": "no-store", "content-type": /javascript/ },
  ],
];

describe("the served application", () => {
  it.each(appCases)(
    "%s: %s %s",
    async (_what, listener, path, init, status, headers) => {
      // fetch unpacks a compressed body by itself but leaves content-encoding in the headers, so
      // the compression cases can still check it.
      const answer = await fetch(`${standIn.origin(listener)}${path}`, init);
      expect(answer.status).toBe(status);
      for (const [name, value] of Object.entries(headers)) {
        if (value instanceof RegExp)
          expect(answer.headers.get(name)).toMatch(value);
        else expect(answer.headers.get(name)).toBe(value);
      }
    },
  );

  it("learns every listener of this stand-in from the run-time settings", async () => {
    // The pattern takes the object between "= " and "};" and needs it on one line, as a dot does
    // not match a line break. Without a match the text "null" is parsed, and the assertion below
    // fails instead of JSON.parse.
    const script = await (await fetch(`${app()}/runtime-settings.js`)).text();
    const settings = JSON.parse(
      /= (\{.*\});/.exec(script)?.[1] ?? "null",
    ) as Record<string, unknown>;
    // Further settings are tolerated, but arrays must match in length and order: a probe site
    // added to trustedWebHosts would fail here.
    expect(settings).toMatchObject({
      apiHost: standIn.authority("api"),
      wsHost: standIn.authority("api"),
      webHost: standIn.authority("web"),
      builtInReserve: {
        api: standIn.authority("reserve"),
        ws: standIn.authority("reserve"),
      },
      probeSites: [standIn.authority("probeA"), standIn.authority("probeB")],
      trustedWebHosts: [standIn.authority("web")],
    });
  });

  it("lets its page reach every listener and load the web host's pictures", async () => {
    const policy = (await fetch(`${app()}/`)).headers.get(
      "content-security-policy",
    );
    // The payments listener is not in this list; the next test expects it among the frame sources.
    for (const name of ["api", "reserve", "web", "probeA", "probeB"] as const)
      expect(policy).toContain(`http://${standIn.authority(name)}`);
    // Directives are separated by semicolons, so [^;]* keeps the match inside img-src and a web
    // host named only in another directive does not count.
    expect(policy).toMatch(
      new RegExp(`img-src [^;]*http://${standIn.authority("web")}`),
    );
  });

  it("frames the pages of every listener but its own", async () => {
    const policy =
      (await fetch(`${app()}/`)).headers.get("content-security-policy") ?? "";
    // A missing frame-src gives an empty list, which fails the first assertion instead of passing
    // the two negative ones unnoticed.
    const frames = /frame-src ([^;]*)/.exec(policy)?.[1]?.split(" ") ?? [];
    expect(frames).toEqual(
      expect.arrayContaining(
        (["reserve", "web", "probeA", "probeB", "payments"] as const).map(
          (name) => standIn.origin(name),
        ),
      ),
    );
    // arrayContaining ignores extra sources, so the page's own origin has to be ruled out
    // separately, in both spellings: the full origin and 'self'.
    expect(frames).not.toContain(app());
    expect(frames).not.toContain("'self'");
  });
});

/**
 * Origins are functions for the same reason as app. A stranger's plain GET still answers 200,
 * because without the allow header the browser withholds the answer from the page; only the
 * preflight is refused, with 403.
 */
const corsCases = [
  ["the application's origin reads the API", "GET", () => app(), 200, true],
  [
    "the development server reads the API",
    "GET",
    () => "http://127.0.0.1:5173",
    200,
    true,
  ],
  ["a stranger cannot read the API", "GET", () => FOREIGN, 200, false],
  ["the application's preflight", "OPTIONS", () => app(), 204, true],
  ["a stranger's preflight", "OPTIONS", () => FOREIGN, 403, false],
] as const;

describe("CORS", () => {
  it.each(corsCases)("%s", async (_what, method, origin, status, allowed) => {
    // Node's fetch sends the Origin it is given and enforces no CORS, so the test sees the raw
    // answer a browser would judge.
    const answer = await fetch(
      `${standIn.origin("reserve")}/api/settings?channel=1`,
      {
        method,
        headers: {
          origin: origin(),
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization, user-uuid",
        },
      },
    );
    expect(answer.status).toBe(status);
    // The allowed origin is echoed exactly, so a wildcard would fail as well.
    expect(answer.headers.get("access-control-allow-origin")).toBe(
      allowed ? origin() : null,
    );
    // Without this header a browser does not let a page read answers to requests sent with
    // cookies.
    expect(answer.headers.get("access-control-allow-credentials")).toBeNull();
    // A browser sends the real request only if the preflight's answer lists its custom headers,
    // here user-uuid.
    if (method === "OPTIONS" && allowed)
      expect(answer.headers.get("access-control-allow-headers")).toContain(
        "user-uuid",
      );
  });
});

describe("the test controls", () => {
  // The second row has a loopback address but another port, so being on the same machine is not
  // enough. The third and fifth rows carry no Origin, which leaves Sec-Fetch-Site to tell them
  // apart.
  it.each([
    ["a stranger's page", { origin: FOREIGN }, 403],
    ["another listener's page", { origin: `http://127.0.0.1:1` }, 403],
    [
      "a cross-site fetch without an Origin",
      { "sec-fetch-site": "cross-site" },
      403,
    ],
    ["the listener's own page", {}, 200],
    ["a test's request", { "sec-fetch-site": "same-origin" }, 200],
  ] as const)("read by %s answer %i", async (_who, headers, status) => {
    // Empty headers mark the listener's own page: its origin is filled in here because the port
    // was unknown when the table was built.
    const answer = await fetch(`${app()}/__stand-in/requests`, {
      headers: {
        ...headers,
        ...(Object.keys(headers).length === 0 ? { origin: app() } : {}),
      },
    });
    expect(answer.status).toBe(status);
    // Even a permitted read carries no CORS header, so no other origin's page is given access to
    // the controls.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Origin and Host agree with each other in both rows, so comparing the two cannot separate them;
  // the host name itself has to decide.
  it.each([
    [
      "a page of a stranger's name resolved to this machine",
      "rebound.example",
      403,
    ],
    ["the listener's own page by localhost", "localhost", 200],
  ])("read by %s (Host %s) answer %i", async (_who, name, status) => {
    const port = new URL(app()).port;
    const answered = await new Promise<number>((resolve, reject) => {
      const sent = request(
        {
          host: "127.0.0.1",
          port,
          path: "/__stand-in/requests",
          headers: {
            host: `${name}:${port}`,
            origin: `http://${name}:${port}`,
          },
        },
        (answer) => {
          // Only the status matters; the body is drained so that the response can end and free its
          // socket.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      sent.on("error", reject);
      sent.end();
    });
    expect(answered).toBe(status);
  });

  it("are not steered from another origin", async () => {
    const answer = await fetch(`${app()}/__stand-in/listeners/api`, {
      method: "POST",
      headers: { origin: FOREIGN, "content-type": "application/json" },
      body: JSON.stringify({ mode: "silent" }),
    });
    expect(answer.status).toBe(403);
    // The mode is checked as well as the status, since a refusal sent after the change was applied
    // would still answer 403.
    expect(standIn.mode("api").kind).toBe("normal");
  });
});

describe("fixture pictures", () => {
  // A null type marks the refused rows, whose headers are not checked: one names an unknown
  // operator, the other an extension that is not a picture's.
  it.each([
    ["/img/operators/5.png", 200, "image/png"],
    ["/img/photos/101-1.jpg", 200, "image/jpeg"],
    ["/img/menu/heart.svg", 200, "image/svg+xml"],
    ["/img/connectors/3d/ccs2.webp", 200, "image/webp"],
    // Uploads are named as they come: their folder's own picture answers.
    ["/img/uploads/9001.jpg", 200, "image/jpeg"],
    ["/img/operators/999.png", 404, null],
    ["/img/operators/5.txt", 404, null],
  ] as const)("%s answers %i", async (path, status, type) => {
    const answer = await fetch(`${standIn.origin("web")}${path}`, {
      headers: { origin: app() },
    });
    expect(answer.status).toBe(status);
    if (type) {
      expect(answer.headers.get("content-type")).toBe(type);
      expect(answer.headers.get("access-control-allow-origin")).toBe(app());
      // Offline, a picture is the application's own copy, never the browser's.
      expect(answer.headers.get("cache-control")).toBe("no-store");
    }
  });

  it("serve every connector picture the catalogue names, the placeholder at exactly 18,020 bytes", async () => {
    const catalogue = (await (
      await fetch(`${standIn.origin("api")}/api/filters`, { method: "POST" })
    ).json()) as { connectors: { extra: Record<string, unknown> }[] };
    // Either picture may be missing from a connector, so values that are not strings are dropped
    // before counting.
    const named = catalogue.connectors.flatMap(({ extra }) =>
      [extra.icon_svg, extra.image_3d].filter(
        (url): url is string => typeof url === "string",
      ),
    );
    // The exact count also keeps the checks below from passing on an empty list.
    expect(named).toHaveLength(6);
    const sizes = await Promise.all(
      named.map(async (url) => {
        const answer = await fetch(url, { headers: { origin: app() } });
        expect(answer.status).toBe(200);
        expect(answer.headers.get("access-control-allow-origin")).toBe(app());
        return (await answer.arrayBuffer()).byteLength;
      }),
    );
    expect(sizes).toContain(18020);
  });

  // Three of these end in .png, so the extension is no reason to refuse them. "%2e%2e" decodes to
  // "..", and "%E0%A4%A" is a broken escape on which decodeURIComponent throws; the result must be
  // null there too.
  it.each(["../pictures.ts.png", "a/../../x.png", "%2e%2e/x.png", "%E0%A4%A"])(
    "are never read from outside their folder: %s",
    (path) => {
      // Called directly because fetch resolves ".." segments before sending, so such a path would
      // not reach the server as written.
      expect(pictureFile("/srv/img/", path)).toBeNull();
    },
  );

  it("are named on this stand-in's web host in every answer", async () => {
    // The reserve listener is asked on purpose: its answers must also name the web listener for
    // pictures, not itself.
    const text = await (
      await fetch(`${standIn.origin("reserve")}/api/companies`, {
        method: "POST",
      })
    ).text();
    expect(text).not.toContain(PICTURE_ORIGIN);
    expect(text).toContain(`${standIn.origin("web")}/img/operators/`);
    // If no picture address is found, the empty string makes fetch reject and the test fails.
    const logo = /"(http:[^"]+\/img\/[^"]+)"/.exec(text)?.[1] ?? "";
    expect((await fetch(logo)).status).toBe(200);
  });
});

/** Sends the head of a request and part of its body, and resolves when the server closes. */
function stallBody(path: string): Promise<{ closedAfterMs: number }> {
  const [host, port] = standIn.authority("api").split(":");
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), host, () => {
      // The head promises 1,000 bytes and two follow, so the server is left waiting for 998 more.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${standIn.authority("api")}\r\n` +
          "Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{}",
      );
    });
    // Reading keeps the socket flowing; with unread data it might not reach its close event.
    socket.on("data", () => undefined);
    // A reset connection emits an error before close. Without a listener that error would be
    // thrown; here close alone settles the promise.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve({ closedAfterMs: Date.now() - started }));
    // This timer is not cleared, but rejecting a promise that close has already resolved changes
    // nothing.
    setTimeout(() => reject(new Error("still open after 10 s")), 10_000);
  });
}

describe("time-outs and limits", () => {
  it("closes a request whose body never arrives within its time", async () => {
    const { closedAfterMs } = await stallBody("/api/logs/error");
    // With the 800 ms limit, closing is accepted from 750 ms to just under 2,300 ms, which leaves
    // room for timer precision and a busy machine.
    expect(closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 1500);
  });

  it("keeps a quiet realtime connection open past the request time", async () => {
    const socket = new WebSocket(
      `ws://${standIn.authority("api")}${REALTIME_PATH}`,
    );
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    // The client sends nothing for 2,300 ms, well past the 800 ms a request is allowed.
    await new Promise((resolve) =>
      setTimeout(resolve, REQUEST_TIMEOUT_MS + 1500),
    );
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it("refuses a multipart body over the uploads' limit before reading it", async () => {
    const [host, port] = standIn.authority("api").split(":");
    const head = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), host, () => {
        socket.write(
          `POST /api/user/upload-picture HTTP/1.1\r\nHost: ${standIn.authority("api")}\r\n` +
            "Content-Type: multipart/form-data; boundary=x\r\n" +
            `Content-Length: ${MULTIPART_LIMIT_BYTES + 1}\r\n\r\n--x`,
        );
      });
      // Only "--x" of the announced body has been sent, so an answer at this point must rest on
      // Content-Length, which is one byte over the limit.
      socket.once("data", (chunk) => {
        resolve(chunk.toString());
        socket.destroy();
      });
    });
    expect(head).toMatch(/^HTTP\/1\.1 413/);
  });
});
