// @vitest-environment node
import { describe, expect, it } from "vitest";

import { withStandIn } from "../src/testing/withStandIn";
import { WEB_TEST_PAGE } from "./webPages";

const standIn = withStandIn();

describe("web view test pages", () => {
  // The heading shows which role a listener was given: web serves the page as "ours", probeA as
  // "foreign".
  it.each([
    ["web", "Страница сервиса Ampora"],
    ["probeA", "Посторонний сайт"],
  ] as const)(
    "%s serves a page without inline script that only the application may frame",
    async (listener, heading) => {
      const answer = await fetch(
        `${standIn().origin(listener)}${WEB_TEST_PAGE}`,
      );
      const html = await answer.text();
      const appOrigin = standIn().origin("api");
      expect(answer.status).toBe(200);
      expect(html).toContain(`<h1>${heading}</h1>`);
      // frame.js reads this meta tag for the origin it posts to and accepts messages from; with
      // the wrong value the page and the application would not hear each other.
      expect(html).toContain(`content="${appOrigin}"`);
      // Every script comes from a file, so "script-src 'self'" is the whole policy.
      expect(html.match(/<script[^>]*>/g)).toEqual([
        '<script src="/web-test/frame.js" defer>',
        '<script src="/web-test/page.js" defer>',
      ]);
      expect(answer.headers.get("content-security-policy")).toContain(
        `frame-ancestors ${appOrigin}`,
      );
      const script = await fetch(
        `${standIn().origin(listener)}/web-test/frame.js`,
      );
      expect(script.headers.get("content-type")).toContain("text/javascript");
      // Naming the target origin makes the browser drop the message if the parent window belongs
      // to another site.
      expect(await script.text()).toContain("postMessage(message, appOrigin)");
    },
  );

  it("serves every promotion, charity and blog page the settings link to, framable by the application", async () => {
    const answer = await fetch(
      `${standIn().origin("api")}/api/settings?channel=1`,
    );
    // Turning the whole answer into text lets one pattern find links at any depth of the settings.
    const settings = JSON.stringify(await answer.json());
    const web = standIn().origin("web");
    // A link used twice counts once. The path must come before any "?", so a page named only
    // inside a query is skipped; \b accepts /blog and /blog/charging-tips but not /marketing.
    // Pictures under /img/ are left out.
    const links = [
      ...new Set(
        [...settings.matchAll(/"(?:url|action)":"([^"]+)"/g)]
          .map((match) => match[1]!)
          .filter((url) => /^[^?]*\/(promo|market|charity|blog)\b/.test(url))
          .filter((url) => !url.includes("/img/")),
      ),
    ];
    // The slider's two, the home's two frames, "Акция", the story's button, the charge banner,
    // the charity page and the blog.
    expect(links).toHaveLength(9);
    // The count above equals the number of entries in SITE_PAGES, so each page is linked and the
    // loop cannot run over an empty list. The second argument of expect names the failing link.
    for (const link of links) {
      expect(link.startsWith(`${web}/`), link).toBe(true);
      const page = await fetch(link);
      expect(page.status, link).toBe(200);
      const html = await page.text();
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      // Each speaks the frame's protocol to the application, or it would count as failed.
      expect(html, link).toContain(
        `<meta name="ampora-app-origin" content="${standIn().origin("api")}">`,
      );
      expect(html, link).toContain('<script src="/web-test/frame.js" defer>');
      expect(page.headers.get("content-security-policy")).toContain(
        `frame-ancestors ${standIn().origin("api")}`,
      );
    }
    // For a foreign role registerWebPages returns before adding the site pages, so the same path
    // is unknown on a probe site.
    const stranger = await fetch(`${standIn().origin("probeA")}/charity`);
    expect(stranger.status).toBe(404);
  });

  // An id without a name, whether an unknown number or "abc", gets a 404 that still carries a
  // readable page. For station 1500 only the presence of a heading is checked.
  it.each([
    ["/users/77", 200, "<h1>marina_ev</h1>"],
    ["/users/501", 200, "<h1>Алексей Водитель</h1>"],
    ["/users/999999", 404, "<h1>Профиль не найден</h1>"],
    ["/location/101", 200, "<h1>Заряд+ у Манежа</h1>"],
    ["/location/1500", 200, "<h1>"],
    ["/location/3999", 404, "<h1>Станция не найдена</h1>"],
    ["/location/abc", 404, "<h1>Станция не найдена</h1>"],
  ])("a shared link %s answers %i", async (path, status, heading) => {
    const answer = await fetch(`${standIn().origin("web")}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(heading);
  });

  it("is not served by the API or reserve hosts", async () => {
    // The first test gets 200 for this same path from web and probeA, so the 404 depends on the
    // listener and not on the address.
    for (const listener of ["api", "reserve"] as const) {
      const answer = await fetch(
        `${standIn().origin(listener)}${WEB_TEST_PAGE}`,
      );
      expect(answer.status).toBe(404);
    }
  });
});
