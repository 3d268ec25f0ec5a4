/*
 * Checks the two ways a payment leaves the application: a bank's link handed to the launch host,
 * and a card form opened in a browser view. Both classes get fake hosts that record what reached
 * them, so each case checks the answer and, in the tables, the host's record too. Refusals have to
 * happen before the platform is asked.
 */
import { describe, expect, it } from "vitest";

import {
  FakeBrowserHost,
  FakeLaunchHost,
} from "@/testing/fakePaymentLaunchers";

import { ExternalLauncher } from "./externalLauncher";
import { InAppBrowser } from "./inAppBrowser";

describe("ExternalLauncher", () => {
  it.each<[string, string, string, boolean]>([
    ["a listed scheme", "testbank", "qr.test/pay?id=1", true],
    ["javascript", "javascript", "alert(1)", false],
    ["https", "https", "evil.test/x", false],
    ["an unlisted scheme", "otherbank", "qr.test/pay", false],
    ["a blank in the link", "testbank", "qr.test/pay now", false],
    ["a newline in the link", "testbank", "qr.test/pay\nx", false],
    ["a link with a scheme of its own", "testbank", "x://y", false],
    ["an empty link", "testbank", "", false],
  ])("%s", async (_, schema, url, opens) => {
    // The fake host is given the refused schemes as well, so a false answer for them comes from
    // the launcher's own list and not from a missing application.
    const host = new FakeLaunchHost([
      "testbank",
      "otherbank",
      "javascript",
      "https",
    ]);
    const launcher = new ExternalLauncher(["testbank"], host);
    expect(await launcher.open(schema, url)).toBe(opens);
    expect(await launcher.canOpen(schema, url)).toBe(opens);
    // A refused link never reaches the platform.
    expect(host.opened).toEqual(opens ? [`${schema}://${url}`] : []);
  });
});

describe("InAppBrowser", () => {
  const allowed = { hosts: ["form.test"], allowHttp: false };

  it.each<[string, string, boolean]>([
    ["a form page", "https://form.test/card?id=1", true],
    ["an unlisted host", "https://evil.test/card", false],
    ["plain http", "http://form.test/card", false],
    ["no address", "not a url", false],
  ])("opens %s only on the form's hosts", async (_, url, opens) => {
    const host = new FakeBrowserHost();
    const browser = new InAppBrowser(allowed, host);
    // Reserved first, as at the tap; open() then takes this reservation over, so a refused address
    // closes exactly one view and an accepted one closes none.
    browser.reserve();
    expect(await browser.open(url)).toBe(opens);
    expect(host.navigated).toEqual(opens ? [url] : []);
    expect(host.closed).toBe(opens ? 0 : 1);
  });

  it("answers false for a window the browser blocked", async () => {
    const host = new FakeBrowserHost();
    // The address itself is acceptable here, so the false is the tab's own answer to navigate(),
    // passed on by open().
    host.blocked = true;
    const browser = new InAppBrowser(allowed, host);
    browser.reserve();
    expect(await browser.open("https://form.test/card")).toBe(false);
  });
});
