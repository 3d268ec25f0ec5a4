// @vitest-environment node
import { describe, expect, it } from "vitest";

import { contentSecurityPolicy } from "./csp";

const directive = (policy: string, name: string) =>
  policy.split("; ").find((part) => part.startsWith(`${name} `)) ?? "";

describe("the page's policy and the map's style server", () => {
  it.each([
    [
      "https://tiles.ampora.example/styles/day.json",
      "https://tiles.ampora.example",
    ],
    ["http://127.0.0.1:9000/style.json", "http://127.0.0.1:9000"],
  ])(
    "admits the style server of %s for its data and pictures",
    (url, origin) => {
      const policy = contentSecurityPolicy(["127.0.0.1:8080"], "http", [], url);
      expect(directive(policy, "connect-src").split(" ")).toContain(origin);
      expect(directive(policy, "img-src").split(" ")).toContain(origin);
      expect(directive(policy, "frame-src")).not.toContain(origin);
    },
  );

  it("admits pictures from https hosts and the picture hosts, never plain http elsewhere", () => {
    const pictures = directive(
      contentSecurityPolicy(["127.0.0.1:8080"], "http", ["127.0.0.1:8082"]),
      "img-src",
    ).split(" ");
    expect(pictures).toEqual(
      expect.arrayContaining(["https:", "http://127.0.0.1:8082"]),
    );
    expect(pictures).not.toContain("http:");
  });

  it.each([null, "javascript:alert(1)", "not an address"])(
    "admits nothing more without a style server (%s)",
    (url) => {
      expect(contentSecurityPolicy(["127.0.0.1:8080"], "http", [], url)).toBe(
        contentSecurityPolicy(["127.0.0.1:8080"], "http"),
      );
    },
  );

  it("compiles the build's WebAssembly but evaluates no text as script", () => {
    const scripts = directive(
      contentSecurityPolicy(["127.0.0.1:8080"], "http"),
      "script-src",
    ).split(" ");
    expect(scripts).toEqual(["script-src", "'self'", "'wasm-unsafe-eval'"]);
  });
});
