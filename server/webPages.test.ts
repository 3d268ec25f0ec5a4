// @vitest-environment node
import { describe, expect, it } from "vitest";

import { withStandIn } from "../src/testing/withStandIn";
import { WEB_TEST_PAGE } from "./webPages";

const standIn = withStandIn();

describe("web view test pages", () => {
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
      expect(html).toContain(`content="${appOrigin}"`);
      // Every script comes from a file, so "script-src 'self'" is the whole policy.
      expect(html.match(/<script[^>]*>/g)).toEqual([
        '<script src="/web-test/page.js" defer>',
      ]);
      expect(answer.headers.get("content-security-policy")).toContain(
        `frame-ancestors ${appOrigin}`,
      );
      const script = await fetch(
        `${standIn().origin(listener)}/web-test/page.js`,
      );
      expect(script.headers.get("content-type")).toContain("text/javascript");
      expect(await script.text()).toContain("postMessage(message, appOrigin)");
    },
  );

  it("is not served by the API or reserve hosts", async () => {
    for (const listener of ["api", "reserve"] as const) {
      const answer = await fetch(
        `${standIn().origin(listener)}${WEB_TEST_PAGE}`,
      );
      expect(answer.status).toBe(404);
    }
  });
});
