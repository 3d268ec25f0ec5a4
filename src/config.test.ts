/*
 * Tests the settings by evaluating the config module afresh for each case, because it reads the
 * environment and the run-time global once, as it loads. A test therefore stubs its variables
 * first and only then calls configWith, and the cleanup after each test keeps its settings from
 * the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The hosts a build for the stand-in learns at run time from the stand-in that serves it.

const GLOBAL = "__AMPORA_RUNTIME_SETTINGS__";

async function configWith(settings: unknown) {
  Object.assign(globalThis, { [GLOBAL]: settings });
  // Without this reset the import would return the cached module, with the settings of an earlier
  // case.
  vi.resetModules();
  return (await import("./config")).config;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, GLOBAL);
  vi.unstubAllEnvs();
});

/**
 * Each address differs from its build default (9100 against 8080 for the API), so a field that
 * ignored the run-time value would fail the comparison.
 */
const moved = {
  apiHost: "127.0.0.1:9100",
  devApiHost: "127.0.0.1:9100",
  webHost: "127.0.0.1:9102",
  wsHost: "127.0.0.1:9100",
  builtInReserve: {
    api: "127.0.0.1:9101",
    web: "127.0.0.1:9102",
    ws: "127.0.0.1:9101",
  },
  probeSites: ["127.0.0.1:9103", "127.0.0.1:9104"],
  trustedWebHosts: ["127.0.0.1:9102"],
  publicSite: "127.0.0.1:9102",
  supportChatUrl: "http://127.0.0.1:9102/support",
  privacyUrl: "http://127.0.0.1:9102/privacy",
  helpUrl: "http://127.0.0.1:9102/help",
};

describe("run-time settings", () => {
  it("move every host of a build for the stand-in", async () => {
    const config = await configWith(moved);
    expect(config).toMatchObject(moved);
  });

  it("leave the build settings without a document", async () => {
    const config = await configWith(undefined);
    expect(config.apiHost).toBe("127.0.0.1:8080");
    expect(config.probeSites).toEqual(["127.0.0.1:8083", "127.0.0.1:8084"]);
  });

  it.each([
    ["a host with a path", { apiHost: "127.0.0.1:9100/evil" }],
    ["a host that is no text", { apiHost: 9100 }],
    ["an empty list of probe sites", { probeSites: [] }],
    ["a chat address of another scheme", { supportChatUrl: "javascript:x" }],
  ])("keep the build setting for %s", async (_what, settings) => {
    const config = await configWith(settings);
    expect(config.apiHost).toBe("127.0.0.1:8080");
    expect(config.probeSites).toEqual(["127.0.0.1:8083", "127.0.0.1:8084"]);
    expect(config.supportChatUrl).toBe("http://127.0.0.1:8082/support");
  });

  it("are ignored by a production build", async () => {
    vi.stubEnv("VITE_SCHEME", "https");
    vi.stubEnv("VITE_API_HOST", "api.example.org");
    const config = await configWith(moved);
    expect(config.apiHost).toBe("api.example.org");
    // No variable is stubbed for this host, so the default port 8082 instead of 9102 proves that
    // the run-time settings were skipped.
    expect(config.webHost).toBe("127.0.0.1:8082");
  });
});

describe("the map's style server", () => {
  // An address needs an http or https scheme and a host part; a blank variable counts as unset and
  // ends as null too.
  it.each([
    ["", null],
    [
      "https://tiles.ampora.example/styles/day.json",
      "https://tiles.ampora.example/styles/day.json",
    ],
    ["javascript:alert(1)", null],
    ["/style.json", null],
  ])("VITE_MAP_STYLE_URL %j gives %j", async (value, expected) => {
    vi.stubEnv("VITE_MAP_STYLE_URL", value);
    expect((await configWith(undefined)).mapStyleUrl).toBe(expected);
  });

  it("is a build setting only in a production build", async () => {
    vi.stubEnv("VITE_SCHEME", "https");
    const config = await configWith({
      mapStyleUrl: "http://127.0.0.1:9100/s",
      mapRegionsUrl: "http://127.0.0.1:9100/r",
    });
    expect(config.mapStyleUrl).toBeNull();
    expect(config.mapRegionsUrl).toBeNull();
  });

  it("and its region catalogue come from the stand-in serving a build for it", async () => {
    const config = await configWith({
      mapStyleUrl: "http://127.0.0.1:9100/tiles/style.json",
      mapRegionsUrl: "http://127.0.0.1:9100/tiles/regions.json",
    });
    expect(config.mapStyleUrl).toBe("http://127.0.0.1:9100/tiles/style.json");
    expect(config.mapRegionsUrl).toBe(
      "http://127.0.0.1:9100/tiles/regions.json",
    );
  });

  it.each([
    ["another scheme", "javascript:alert(1)"],
    ["a path", "/tiles/regions.json"],
  ])("refuses a catalogue of %s", async (_what, value) => {
    // The same bad value comes from both sources: the run-time one is refused first, then the
    // build setting it falls back to.
    vi.stubEnv("VITE_MAP_REGIONS_URL", value);
    expect(
      (await configWith({ mapRegionsUrl: value })).mapRegionsUrl,
    ).toBeNull();
  });
});

describe("the advertising pins' path", () => {
  // A path passes only as a whole: "/pins/../admin" fails on its ".." segment, "/pins?x=1" on the
  // question mark and "pins" for want of a leading slash. A refused value gives the default path,
  // never a trimmed form of itself.
  it.each([
    ["", "/map/premium-pins"],
    ["/ads/v2/pins", "/ads/v2/pins"],
    ["https://ads.example/pins", "/map/premium-pins"],
    ["/pins/../admin", "/map/premium-pins"],
    ["/pins?x=1", "/map/premium-pins"],
    ["pins", "/map/premium-pins"],
  ])("VITE_PREMIUM_PINS_PATH %j gives %j", async (value, expected) => {
    vi.stubEnv("VITE_PREMIUM_PINS_PATH", value);
    expect((await configWith(undefined)).premiumPinsPath).toBe(expected);
  });
});
