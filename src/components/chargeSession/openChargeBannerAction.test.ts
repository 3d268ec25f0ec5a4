import { describe, expect, it } from "vitest";

import { openChargeBannerAction } from "./openChargeBannerAction";

describe("openChargeBannerAction", () => {
  // Each row gives the address, then what the application link handler and the browser should
  // receive; null means not called. The last row does not parse as an address at all, while the
  // two before it parse but have a scheme that leads nowhere.
  it.each<[string, string | null, string | null]>([
    [
      "ampora://session/abc?action=rate",
      "ampora://session/abc?action=rate",
      null,
    ],
    ["https://ampora.example/promo", null, "https://ampora.example/promo"],
    ["javascript:alert(1)", null, null],
    ["data:text/html,<b>x</b>", null, null],
    ["not a link", null, null],
  ])("%s", async (action, appLink, external) => {
    const seen: { app: string[]; external: string[] } = {
      app: [],
      external: [],
    };
    await openChargeBannerAction(action, {
      appLinks: async (uri) => void seen.app.push(uri.href),
      openExternal: async (uri) => void seen.external.push(uri.href),
    });
    expect(seen.app).toEqual(appLink === null ? [] : [appLink]);
    expect(seen.external).toEqual(external === null ? [] : [external]);
  });

  it("a failure of the opener is ignored", async () => {
    await expect(
      openChargeBannerAction("https://ampora.example", {
        appLinks: async () => undefined,
        openExternal: () => Promise.reject(new Error("no browser")),
      }),
    ).resolves.toBeUndefined();
  });
});
