// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { config } from "@/config";
import type { AppOpener } from "@/platform/externalApps";
import { deferred } from "@/testing/deferred";

import {
  parsePrivateKeyPem,
  type SigningKeySource,
  YandexDeepLinkSigner,
} from "./yandexDeepLinkSigner";
import { YandexRouteLauncher } from "./yandexRouteLauncher";

const ALGORITHM = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" } as const;
const CLIENT = "1234";

let publicKey: CryptoKey;
let pkcs8Pem: string;
let pkcs1Pem: string;

const pem = (label: string, bytes: Uint8Array) =>
  [
    `-----BEGIN ${label}-----`,
    ...(btoa(String.fromCharCode(...bytes)).match(/.{1,64}/g) ?? []),
    `-----END ${label}-----`,
  ].join("\r\n");

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey(
    {
      ...ALGORITHM,
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
    },
    true,
    ["sign", "verify"],
  );
  publicKey = pair.publicKey;
  const pkcs8 = new Uint8Array(
    await crypto.subtle.exportKey("pkcs8", pair.privateKey),
  );
  pkcs8Pem = pem("PRIVATE KEY", pkcs8);
  // The RSA key sits in the OCTET STRING after version and algorithm (both fixed here).
  expect([pkcs8[22], pkcs8[23]]).toEqual([0x04, 0x82]);
  pkcs1Pem = pem("RSA PRIVATE KEY", pkcs8.slice(26));
});

afterEach(() => {
  YandexDeepLinkSigner.configure({ clientId: "", source: null });
  vi.restoreAllMocks();
});

const source = (text: () => string | Promise<string>) => {
  const read = vi.fn<SigningKeySource["read"]>(() => Promise.resolve(text()));
  return { read };
};

async function verifies(signed: string, signedText: string): Promise<boolean> {
  const encoded = signed.slice(
    signed.indexOf("&signature=") + "&signature=".length,
  );
  const bytes = Uint8Array.from(atob(decodeURIComponent(encoded)), (c) =>
    c.charCodeAt(0),
  );
  return crypto.subtle.verify(
    ALGORITHM,
    publicKey,
    bytes,
    new TextEncoder().encode(signedText),
  );
}

const LINK =
  "yandexnavi://build_route_on_map?lat_from=55.7558&lon_from=37.6173&lat_to=56.8587&lon_to=35.9176";

describe("signing", () => {
  it.each([
    ["PKCS #8", () => pkcs8Pem, LINK, `${LINK}&client=${CLIENT}`],
    ["PKCS #1", () => pkcs1Pem, LINK, `${LINK}&client=${CLIENT}`],
    [
      "a link without a query",
      () => pkcs8Pem,
      "yandexnavi://show_ui",
      `yandexnavi://show_ui?client=${CLIENT}`,
    ],
  ])(
    "with %s verifies over the link and the client",
    async (_, key, link, signedText) => {
      YandexDeepLinkSigner.configure({ clientId: CLIENT, source: source(key) });
      const signed = await (await YandexDeepLinkSigner.instance()).sign(link);
      expect(signed.startsWith(`${signedText}&signature=`)).toBe(true);
      expect(signed).not.toMatch(/signature=.*[+/=]/);
      expect(await verifies(signed, signedText)).toBe(true);
    },
  );

  it.each([
    [
      "bad Base64",
      "-----BEGIN PRIVATE KEY-----\nno*base64\n-----END PRIVATE KEY-----",
    ],
    [
      "no DER sequence",
      "-----BEGIN RSA PRIVATE KEY-----\nAgEA\n-----END RSA PRIVATE KEY-----",
    ],
    ["an empty text", ""],
    ["a truncated key", () => pkcs8Pem.split("\r\n").slice(0, 5).join("\n")],
  ])("refuses %s", (_, text) => {
    const pemText = typeof text === "function" ? text() : text;
    expect(() => parsePrivateKeyPem(pemText)).toThrow();
  });

  it("reads the key once for launches during a slow load, again after a failure", async () => {
    const key = deferred<string>();
    const keys = source(() => key.promise);
    YandexDeepLinkSigner.configure({ clientId: CLIENT, source: keys });
    const both = Promise.all([
      YandexDeepLinkSigner.instance(),
      YandexDeepLinkSigner.instance(),
    ]);
    key.resolve(pkcs8Pem);
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(keys.read).toHaveBeenCalledTimes(1);
    expect(keys.read).toHaveBeenCalledWith(CLIENT);

    const broken = source(
      () => "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----",
    );
    YandexDeepLinkSigner.configure({ clientId: CLIENT, source: broken });
    await expect(YandexDeepLinkSigner.instance()).rejects.toThrow();
    await expect(YandexDeepLinkSigner.instance()).rejects.toThrow();
    expect(broken.read).toHaveBeenCalledTimes(2);
  });
});

function recordingApps(opens: (link: string) => boolean = () => false) {
  const tried: string[] = [];
  const apps: AppOpener = {
    openApp: (link) => {
      tried.push(link);
      return Promise.resolve(opens(link));
    },
    openWeb: (link) => {
      tried.push(link);
      return Promise.resolve(true);
    },
  };
  return { apps, tried };
}

const maps = (rtext: string) =>
  `https://${config.externalMapsHost}/maps/?rtext=${rtext}&rtt=auto`;

describe("the web route link", () => {
  it.each([
    ["no start", "?lat_to=56.8&lon_to=35.9", maps("~56.8%2C35.9")],
    [
      "vias 2 before 10, one without longitude skipped, lat_via_x ignored",
      "?lat_from=55&lon_from=37&lat_via_10=1&lon_via_10=2&lat_via_2=3&lon_via_2=4&lat_via_3=5&lat_via_x=6&lon_via_x=7&lat_to=8&lon_to=9",
      maps("55%2C37~3%2C4~1%2C2~8%2C9"),
    ],
    ["no destination", "?lat_from=55&lon_from=37&lat_to=56", null],
  ])("with %s", (_, query, expected) => {
    expect(
      YandexRouteLauncher.universalLink(
        new URL(`yandexnavi://build_route_on_map${query}`),
      ),
    ).toBe(expected);
  });
});

describe("the launch", () => {
  it("without a key logs, tries the unsigned link, then the web page, and asks the source again", async () => {
    const keys = source(() => Promise.reject(new Error("no key file")));
    YandexDeepLinkSigner.configure({ clientId: CLIENT, source: keys });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { apps, tried } = recordingApps();
    expect(await YandexRouteLauncher.open(LINK, apps)).toBe(true);
    expect(tried).toEqual([LINK, maps("55.7558%2C37.6173~56.8587%2C35.9176")]);
    expect(warn).toHaveBeenCalledWith(
      "[WARN] [AMPORA][YandexRoute] sign failed: Error: no key file",
    );
    await YandexRouteLauncher.open(LINK, apps);
    expect(keys.read).toHaveBeenCalledTimes(2);
  });

  it("an unopened signed link falls back to a web link without client or signature", async () => {
    YandexDeepLinkSigner.configure({
      clientId: CLIENT,
      source: source(() => pkcs8Pem),
    });
    const { apps, tried } = recordingApps();
    expect(await YandexRouteLauncher.open(LINK, apps)).toBe(true);
    expect(tried[0]).toMatch(/&client=1234&signature=/);
    expect(tried).toHaveLength(2);
    expect(tried[1]).not.toMatch(/client|signature/);
  });

  it("an opened app link is the end; no destination means no web attempt", async () => {
    const opened = recordingApps(() => true);
    expect(await YandexRouteLauncher.open(LINK, opened.apps)).toBe(true);
    expect(opened.tried).toEqual([LINK]);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const none = recordingApps();
    expect(
      await YandexRouteLauncher.open(
        "yandexnavi://build_route_on_map?lat_to=1",
        none.apps,
      ),
    ).toBe(false);
    expect(none.tried).toHaveLength(1);
  });

  it("logs a failing opener and answers false when the web page fails too", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const apps: AppOpener = {
      openApp: () => Promise.reject(new Error("no activity")),
      openWeb: () => Promise.reject(new Error("blocked")),
    };
    expect(await YandexRouteLauncher.open(LINK, apps)).toBe(false);
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines).toContain(
      "[WARN] [AMPORA][YandexRoute] scheme launch failed: Error: no activity",
    );
    expect(lines).toContain(
      "[WARN] [AMPORA][YandexRoute] universal link failed: Error: blocked",
    );
    await expect(YandexRouteLauncher.open("не ссылка", apps)).rejects.toThrow();
  });
});
