/*
 * Checks which links may leave the application, how they are opened and what is reported about
 * them. A recording opener and a recording sink are put in place of the platform's, and log lines
 * are collected, so one test can compare the calls made, the events sent and the failures logged.
 * The helpers differ in how they fail: some log and resolve, openInBrowserLikeView rejects, and
 * openOperatorApp answers false for a store link it can't use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { logger } from "@/helpers/logger";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import {
  type LinkMode,
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";

import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "./helperContext";
import {
  closeInAppBrowsers,
  openExternalUrl,
  openInBrowserLikeView,
  openOperatorApp,
  openUri,
  type OperatorAppLink,
  tryOpenPromotionUrl,
} from "./links";

class RecordingOpener implements LinkOpener {
  readonly calls: string[] = [];
  failOpen = false;
  failCloseWebView = false;

  async open(url: URL, mode: LinkMode): Promise<void> {
    // Throws before the call is recorded, so a failed open leaves no entry in calls.
    if (this.failOpen) throw new Error("no activity");
    this.calls.push(`open ${mode} ${url.href}`);
  }
  async openTab(url: URL): Promise<void> {
    if (this.failOpen) throw new Error("no browser");
    this.calls.push(`tab ${url.href}`);
  }
  async closeInAppWebView(): Promise<void> {
    // Recorded before the possible failure, unlike in open, so that a test can see the attempt and
    // its place in the order.
    this.calls.push("close web view");
    if (this.failCloseWebView) throw new Error("nothing open");
  }
  async closeTab(): Promise<void> {
    this.calls.push("close tab");
  }
}

let opener: RecordingOpener;
let sink: RecordingAnalyticsSink;
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  opener = new RecordingOpener();
  sink = new RecordingAnalyticsSink();
  setLinkOpenerForTests(opener);
  setAnalyticsSinkForTests(sink);
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
});

afterEach(() => {
  // The listener pushes into whatever array the variable holds at that moment. One left running
  // would add every line a second time in the next test and break the checks that expect exactly
  // one.
  stopListening();
  resetLinkOpenerForTests();
  resetAnalyticsForTests();
  resetPlatformHelperContextForTests();
});

describe("openExternalUrl", () => {
  it.each([
    [
      "https://example.com/a?b=1",
      "open externalApplication https://example.com/a?b=1",
    ],
    ["HTTP://Example.com", "open externalApplication http://example.com/"],
    ["tel:+79990000000", "open externalApplication tel:+79990000000"],
    [
      "mailto:help@example.com",
      "open externalApplication mailto:help@example.com",
    ],
    ["ampora://address/15", "open externalApplication ampora://address/15"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["market://details?id=app", null],
  ])(
    "%s: reported, then opened only through the allowlist",
    async (text, opened) => {
      await openExternalUrl(text);
      expect(opener.calls).toEqual(opened === null ? [] : [opened]);
      // A refused link is reported as well, so these events count clicks and not pages opened. For
      // a guest the event carries user_id as an explicit null.
      expect(sink.parametersOf("external_link_click")).toEqual([
        { url: text, user_id: null },
      ]);
    },
  );

  it("reports the signed-in user and passes the mode on", async () => {
    bindPlatformHelperContext({ currentUserId: () => 42 });
    await openExternalUrl("https://example.com", "inAppWebView");
    // No mode is given here, and openUri falls back to platformDefault, while openExternalUrl
    // falls back to externalApplication.
    await openUri("tel://89990000000");
    expect(opener.calls).toEqual([
      "open inAppWebView https://example.com/",
      "open platformDefault tel://89990000000",
    ]);
    expect(sink.parametersOf("external_link_click")).toEqual([
      { url: "https://example.com", user_id: 42 },
      { url: "tel://89990000000", user_id: 42 },
    ]);
  });

  // The last column fixes the order of steps. Text that can't be parsed fails before anything is
  // reported, giving 0 events; an opener that fails does so after the report, giving 1.
  it.each([
    ["an unparsable link", "www.example.com", false, 0],
    ["an opener failure", "https://example.com", true, 1],
  ])("logs %s instead of failing", async (_, text, failOpen, reports) => {
    opener.failOpen = failOpen;
    await expect(openExternalUrl(text)).resolves.toBeUndefined();
    expect(sink.events).toHaveLength(reports);
    expect(
      lines.filter((line) =>
        line.includes("caught@lib/helpers/platform/links:openExternalUrl"),
      ),
    ).toHaveLength(1);
  });
});

describe("tryOpenPromotionUrl", () => {
  it("lets the application open its own links", async () => {
    const seen: string[] = [];
    bindPlatformHelperContext({
      resolveAppLink: async (url) => {
        seen.push(url.href);
        return true;
      },
    });
    await tryOpenPromotionUrl(new URL("https://web.example/address/15"));
    expect(seen).toEqual(["https://web.example/address/15"]);
    // A resolver that answers true ends the matter: nothing is opened outside and no click is
    // reported.
    expect(opener.calls).toEqual([]);
    expect(sink.events).toEqual([]);
  });

  // No resolver is bound, so the default answers false and the link goes on to be opened outside.
  // A refused scheme gives no event here, whereas openExternalUrl reports the same
  // "javascript:alert(1)".
  it.each([
    [
      "https://promo.example/sale",
      ["open externalApplication https://promo.example/sale"],
      1,
    ],
    ["javascript:alert(1)", [], 0],
  ])(
    "opens %s outside when it is not ours and allowed",
    async (text, calls, reports) => {
      await tryOpenPromotionUrl(new URL(text));
      expect(opener.calls).toEqual(calls);
      expect(sink.events).toHaveLength(reports);
    },
  );

  it("logs a failing resolver", async () => {
    bindPlatformHelperContext({
      resolveAppLink: () => Promise.reject(new Error("boom")),
    });
    await tryOpenPromotionUrl(new URL("https://promo.example/"));
    expect(
      lines.some((line) =>
        line.includes("caught@lib/helpers/platform/links:tryOpenPromotionUrl"),
      ),
    ).toBe(true);
  });
});

describe("browser views", () => {
  it("openInBrowserLikeView opens a web page in a tab", async () => {
    await openInBrowserLikeView("https://pay.example/receipt/1");
    expect(opener.calls).toEqual(["tab https://pay.example/receipt/1"]);
  });

  // Only web pages fit a tab, so even "tel:" and "ampora:", which openExternalUrl accepts, are
  // refused here. The caller has to handle the rejection, as it isn't swallowed.
  it.each(["tel:+79990000000", "ampora://x", "not a link"])(
    "openInBrowserLikeView passes the refusal of %s on to its caller",
    async (text) => {
      await expect(openInBrowserLikeView(text)).rejects.toThrow();
      expect(opener.calls).toEqual([]);
    },
  );

  it("openInBrowserLikeView passes the opener's own failure on", async () => {
    opener.failOpen = true;
    await expect(
      openInBrowserLikeView("https://pay.example/receipt/1"),
    ).rejects.toThrow("no browser");
  });

  it("closes the browser tab even when closing the web view fails", async () => {
    opener.failCloseWebView = true;
    await expect(closeInAppBrowsers()).resolves.toBeUndefined();
    // Both attempts appear, in this order, although the first one threw: the two closings must not
    // depend on each other.
    expect(opener.calls).toEqual(["close web view", "close tab"]);
  });
});

describe("openOperatorApp", () => {
  // The name and platformName differ on purpose, so the test of the event can tell which of them
  // lands under "operator" and which under "app".
  const operator = (googlePlayUrl: string | null): OperatorAppLink => ({
    id: 9,
    name: "Заряд+",
    googlePlayUrl,
    platformName: "Заряд+ App",
  });

  // Neither event may go out for an unusable store link; the false answer is all the caller gets.
  it.each([null, "", "not a link", "javascript:alert(1)"])(
    "with the store link %j answers false and reports nothing",
    async (link) => {
      await expect(openOperatorApp(operator(link))).resolves.toBe(false);
      expect(opener.calls).toEqual([]);
      expect(sink.events).toEqual([]);
    },
  );

  it("reports the deep link, opens the store page and answers true", async () => {
    bindPlatformHelperContext({
      currentUserId: () => 5,
      currentCarModelName: () => "Model 3",
    });
    const store = "https://play.google.com/store/apps/details?id=ru.charge";
    await expect(openOperatorApp(operator(store))).resolves.toBe(true);
    expect(opener.calls).toEqual([`open externalApplication ${store}`]);
    expect(sink.events.map((event) => event.name)).toEqual([
      "app_deeplink",
      "external_link_click",
    ]);
    const [deeplink] = sink.parametersOf("app_deeplink");
    // Comparing entries instead of the object checks the order of the keys too, which toEqual
    // ignores on plain objects. The operator's name appears twice, once as a key of its own and
    // once as the value of "operator".
    expect(Object.entries(deeplink as object)).toEqual([
      ["Заряд+", { roaming_id: null, location_id: null }],
      ["operator", "Заряд+"],
      ["operator_id", 9],
      ["app", "Заряд+ App"],
      ["source", "company_page"],
      ["current_car", "Model 3"],
      ["user_id", 5],
    ]);
  });

  it("leaves out the car and the user for a guest", async () => {
    await openOperatorApp(
      operator("https://play.google.com/store/apps/details?id=x"),
    );
    // For a guest the keys are missing altogether, not null. That differs from
    // "external_link_click", where user_id is present as null.
    expect(Object.keys(sink.parametersOf("app_deeplink")[0] as object)).toEqual(
      ["Заряд+", "operator", "operator_id", "app", "source"],
    );
  });
});
