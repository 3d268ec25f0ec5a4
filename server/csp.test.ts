// @vitest-environment node
import { describe, expect, it } from "vitest";

import { contentSecurityPolicy } from "./csp";

/**
 * The result keeps the directive's name, so splitting it on spaces gives the name first and its
 * sources after. The space after the name in the prefix stops a longer name from matching. A
 * directive the policy lacks comes back as an empty string, so a negative check alone would pass
 * on it.
 */
const directive = (policy: string, name: string) =>
  policy.split("; ").find((part) => part.startsWith(`${name} `)) ?? "";

const APP = "127.0.0.1:8080";

/** The policy of an application at APP with these backend hosts, pictures and style server. */
const policyOf = (
  backend: readonly string[],
  pictures: readonly string[] = [],
  mapStyleUrl: string | null = null,
) =>
  contentSecurityPolicy(
    { app: APP, backend, framed: backend, pictures, mapStyleUrl },
    "http",
  );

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
      const policy = policyOf([APP], [], url);
      expect(directive(policy, "connect-src").split(" ")).toContain(origin);
      expect(directive(policy, "img-src").split(" ")).toContain(origin);
      expect(directive(policy, "frame-src")).not.toContain(origin);
    },
  );

  it("admits pictures from https hosts and the picture hosts, never plain http elsewhere", () => {
    const pictures = directive(
      policyOf([APP], ["127.0.0.1:8082"]),
      "img-src",
    ).split(" ");
    expect(pictures).toEqual(
      expect.arrayContaining(["https:", "http://127.0.0.1:8082"]),
    );
    expect(pictures).not.toContain("http:");
  });

  // Each value takes its own way to null: null returns at once, "javascript:alert(1)" parses but
  // has the wrong protocol, and "not an address" makes the URL constructor throw.
  it.each([null, "javascript:alert(1)", "not an address"])(
    "admits nothing more without a style server (%s)",
    (url) => {
      expect(policyOf([APP], [], url)).toBe(policyOf([APP]));
    },
  );

  it("compiles the build's WebAssembly but evaluates no text as script", () => {
    const scripts = directive(policyOf([APP]), "script-src").split(" ");
    expect(scripts).toEqual(["script-src", "'self'", "'wasm-unsafe-eval'"]);
  });
});

describe("the page's frames and forms", () => {
  it.each([
    [
      [APP, "127.0.0.1:8082", "127.0.0.1:8085"],
      "frame-src http://127.0.0.1:8082 http://127.0.0.1:8085",
    ],
    [[APP], "frame-src 'none'"],
  ])(
    "frames the hosts web pages come from, never the application's own origin (%j)",
    (framed, expected) => {
      // Called directly because policyOf passes one list as both backend and framed. Here only the
      // framed hosts vary; APP is filtered out of them, and an empty remainder becomes 'none'.
      const policy = contentSecurityPolicy(
        { app: APP, backend: [APP], framed },
        "http",
      );
      expect(directive(policy, "frame-src")).toBe(expected);
    },
  );

  it("sends forms to its own origin only", () => {
    expect(directive(policyOf([APP]), "form-action")).toBe(
      "form-action 'self'",
    );
  });
});
