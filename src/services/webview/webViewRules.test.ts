/*
 * Checks the web view's rules as tables, where a row holds an address or state, the flags that go
 * with it and the expected answer. The rules are called directly, with no view and no mocks. Those
 * that judge hosts read one fixed set of lists, so the build settings play no part. Host matching
 * comes first because the theme, token and origin rules rest on it; navigation, header, sharing
 * and sandbox rules follow. The tests share only constants, so they can run in any order.
 */
import { describe, expect, it } from "vitest";

import type { WebViewHosts } from "./webViewHosts";
import {
  authorizationFor,
  canLoadInside,
  decideNavigation,
  frameSandbox,
  headerFor,
  hostLabel,
  isHostTrusted,
  isTrustedOrigin,
  nextHeaderState,
  shareTarget,
  withThemeQuery,
} from "./webViewRules";

/**
 * The lists differ on purpose, so a rule that reads the wrong one fails a row: the reserve host is
 * only in `pages`, and `web.ampora.app` is missing from `theme`, where it can match only as a
 * subdomain. With "https:" as the sole scheme, the plain http rows can be refused.
 */
const HOSTS: WebViewHosts = {
  theme: ["ampora.app"],
  token: ["ampora.app", "web.ampora.app"],
  pages: ["ampora.app", "web.ampora.app", "reserve.ampora.net"],
  schemes: ["https:"],
};

describe("trusted hosts", () => {
  it.each([
    ["ampora.app", false, true],
    ["AMPORA.app", false, true],
    ["maps.ampora.app", false, false],
    ["maps.ampora.app", true, true],
    // A look-alike that only ends with the same letters is never a subdomain.
    ["evilampora.app", true, false],
    ["ampora.app.evil.com", true, false],
    ["", true, false],
  ])("%s with subdomains %s is trusted: %s", (host, subdomains, trusted) => {
    // Only the candidate host is lower-cased, so the lists must already be in lower case. The
    // subdomain test looks for ".ampora.app" with its dot: "maps.ampora.app" ends with that,
    // "evilampora.app" does not.
    expect(isHostTrusted(host, HOSTS.theme, { subdomains })).toBe(trusted);
  });

  it.each([
    ["https://web.ampora.app", true],
    ["https://reserve.ampora.net", true],
    // Exact hosts only, over the build's scheme only, and never an opaque origin.
    ["https://a.web.ampora.app", false],
    ["http://web.ampora.app", false],
    ["https://web.ampora.app:8443", false],
    ["null", false],
    ["", false],
    ["https://web.ampora.app/path", false],
  ])("the origin %j is trusted: %s", (origin, trusted) => {
    // The text must equal the origin parsed from it, which is why a trailing "/path" fails even on
    // a trusted host. "null" and "" do not parse at all, and ":8443" counts as part of the host,
    // so the exact match fails.
    expect(isTrustedOrigin(origin, HOSTS.pages, HOSTS.schemes)).toBe(trusted);
  });
});

describe("theme parameter", () => {
  it.each([
    ["https://ampora.app/p?a=1", true, "https://ampora.app/p?a=1&theme=dark"],
    ["http://ampora.app/p", false, "http://ampora.app/p?theme=light"],
    // Subdomains of a theme host are told the theme too.
    ["https://maps.ampora.app/x", true, "https://maps.ampora.app/x?theme=dark"],
    [
      "https://ampora.app/p?theme=dark&b=2",
      false,
      "https://ampora.app/p?theme=light&b=2",
    ],
    [
      "https://example.com/p?theme=dark",
      false,
      "https://example.com/p?theme=dark",
    ],
    ["ftp://ampora.app/file", true, "ftp://ampora.app/file"],
    ["tel:+79990000000", true, "tel:+79990000000"],
    ["not an address", true, "not an address"],
  ])("%s in dark mode %s becomes %s", (url, dark, expected) => {
    // Setting the parameter replaces its value in place, so "theme=dark&b=2" becomes
    // "theme=light&b=2" with the order kept. Plain http passes here because this rule takes no
    // scheme list. Addresses it does not change come back as the very text given, not
    // re-serialised.
    expect(withThemeQuery(url, dark, HOSTS.theme)).toBe(expected);
  });
});

describe("the token", () => {
  // A request that earns the token on a listed host, so a null in the rows using it is due to the
  // address alone.
  const asked = { withAuthorization: true, token: "t0k" };

  it.each([
    ["https://ampora.app/a", asked, "Bearer t0k"],
    ["https://web.ampora.app/a", asked, "Bearer t0k"],
    // Subdomains of a token host, other schemes and other hosts get nothing.
    ["https://evil.ampora.app/a", asked, null],
    ["http://ampora.app/a", asked, null],
    ["https://example.com/a", asked, null],
    // The reserve API host may call the bridge but never sees the token.
    ["https://reserve.ampora.net/a", asked, null],
    ["https://ampora.app/a", { withAuthorization: false, token: "t0k" }, null],
    ["https://ampora.app/a", { withAuthorization: true, token: "" }, null],
    ["https://ampora.app/a", { withAuthorization: true, token: "  " }, null],
    ["https://ampora.app/a", { withAuthorization: true, token: null }, null],
  ])("%s with %j gets %j", (url, request, expected) => {
    // `web.ampora.app` passes because it is listed itself, not as a subdomain of `ampora.app`;
    // `evil.ampora.app` shows the difference. Trimming serves only to detect a blank token, and
    // the header carries the token as given.
    expect(authorizationFor(url, request, HOSTS)).toBe(expected);
  });
});

describe("navigation policy", () => {
  // What a page does by itself: main frame, no followed link, no gesture.
  const script = { mainFrame: true, activatedLink: false, hasGesture: false };
  // The gesture stays false to show that a followed link is enough without one.
  const tap = { mainFrame: true, activatedLink: true, hasGesture: false };

  it.each([
    ["a link the user taps", "https://example.com/", tap, "external"],
    [
      "a gesture in the main frame",
      "http://example.com/",
      { ...script, hasGesture: true },
      "external",
    ],
    ["a script redirect", "https://example.com/next", script, "inside"],
    [
      "a sub-frame with a gesture",
      "https://ads.example.com/",
      { mainFrame: false, activatedLink: true, hasGesture: true },
      "inside",
    ],
    ["a phone number", "tel:+79990000000", script, "external"],
    ["a mail address", "mailto:help@ampora.app", tap, "external"],
    ["a store link", "market://details?id=x", script, "external"],
    ["the blank page", "about:blank", script, "inside"],
    ["another about page", "about:config", script, "refuse"],
    ["a script address", "javascript:alert(1)", tap, "refuse"],
    ["a data address", "data:text/html,<p>x</p>", script, "refuse"],
    ["a file", "file:///etc/passwd", script, "refuse"],
    ["a blob", "blob:https://example.com/1", script, "refuse"],
    ["no address", "", script, "refuse"],
  ])("%s (%s) goes %s", (_what, url, flags, decision) => {
    // The scheme is weighed before the user's part in it: "tel:" goes out even from a script, and
    // "javascript:" is refused even on a tap. The flags matter only for http and https, and only
    // in the main frame, so a sub-frame with both flags set still loads inside.
    expect(decideNavigation({ url, ...flags })).toBe(decision);
  });

  it.each([
    ["https://example.com/", true],
    ["http://example.com/", true],
    ["about:blank", true],
    ["javascript:void(0)", false],
    ["data:text/html,x", false],
    ["file:///x", false],
    ["blob:https://example.com/1", false],
    ["tel:1", false],
  ])("%s loads inside: %s", (url, inside) => {
    // This answers only whether the view may load an address. "tel:1" is false here, although the
    // navigation rule hands such an address to another application.
    expect(canLoadInside(url)).toBe(inside);
  });
});

describe("header collapse", () => {
  // Both limits are strict: 100 to 104 is 4, more than 3, and collapses; 100 to 94 is -6, not
  // below -6, and changes nothing. The top is tested before the distance, so a jump from 0 to 8
  // stays expanded though it moved 8 px, while 0 to 9 collapses.
  it.each([
    [
      "a scroll of 4 down below the top",
      { collapsed: false, lastScrollY: 100 },
      104,
      true,
    ],
    [
      "a scroll of only 3 down",
      { collapsed: false, lastScrollY: 100 },
      103,
      false,
    ],
    ["a scroll of 7 up", { collapsed: true, lastScrollY: 100 }, 93, false],
    ["a scroll of only 6 up", { collapsed: true, lastScrollY: 100 }, 94, true],
    ["reaching offset 8", { collapsed: true, lastScrollY: 9 }, 8, false],
    ["a jump down to offset 8", { collapsed: false, lastScrollY: 0 }, 8, false],
    ["a jump down to offset 9", { collapsed: false, lastScrollY: 0 }, 9, true],
  ])("%s gives collapsed %s", (_what, state, y, collapsed) => {
    // The new offset is stored even when the header keeps its state, so distance runs from the
    // previous report and does not add up: 100, 103, 106 is two steps of 3 and never collapses.
    expect(nextHeaderState(state, y)).toEqual({ collapsed, lastScrollY: y });
  });
});

describe("header of a page we do not trust", () => {
  // Both bars are off and "openExternal" is absent, so everything the rule forces on shows up in
  // the result.
  const requested = {
    showHostBar: false,
    showToolbar: false,
    menuActions: ["copy"] as const,
  };

  it("shows the host and offers the browser, keeping the actions asked for in order", () => {
    // "openExternal" is added after "copy" but comes out first, because the result follows the
    // order of the menu entries, not of the request.
    expect(headerFor(requested, false)).toEqual({
      showHostBar: true,
      showToolbar: true,
      menuActions: ["openExternal", "copy"],
    });
    // `toBe` checks identity: a trusted page gets the requested options object itself, not a copy.
    expect(headerFor(requested, true)).toBe(requested);
  });
});

describe("share and host label", () => {
  it.each([
    [null, "https://a.ru/p"],
    ["", "https://a.ru/p"],
    ["   ", "https://a.ru/p"],
    [" https://ampora.app/s/x ", "https://ampora.app/s/x"],
  ])("shareUrl %j shares %s", (shareUrl, expected) => {
    // A null address is treated like a blank one, and a given address is shared without its
    // surrounding spaces.
    expect(shareTarget(shareUrl, "https://a.ru/p")).toBe(expected);
  });

  it.each([
    ["https://web.ampora.app:8443/p?q=1", "web.ampora.app:8443"],
    ["about:blank", "about:blank"],
    ["just text", "just text"],
  ])("%s is labelled %s", (url, label) => {
    // The port belongs to the label. "about:blank" parses but has an empty host, and "just text"
    // does not parse; both fall back to the whole text.
    expect(hostLabel(url)).toBe(label);
  });
});

describe("frame sandbox", () => {
  // The first row's page differs from this only in its port, which is enough to make it another
  // origin.
  const app = "http://127.0.0.1:8080";

  it.each([
    ["http://127.0.0.1:8082/p", true],
    // The application's own origin, or none, never keeps an origin inside the frame.
    ["http://127.0.0.1:8080/iframe_services/1", false],
    ["about:blank", false],
  ])("%s keeps its origin: %s", (url, sameOrigin) => {
    const tokens = frameSandbox(url, app).split(" ");
    expect(tokens.includes("allow-same-origin")).toBe(sameOrigin);
    expect(tokens).toContain("allow-scripts");
    // Matching by prefix also catches the longer variants of this token, such as the one limited
    // to user activation.
    expect(
      tokens.some((token) => token.startsWith("allow-top-navigation")),
    ).toBe(false);
  });
});
