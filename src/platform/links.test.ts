import { afterEach, describe, expect, it, vi } from "vitest";

import { closeBrowserTab, openBrowserTab, openUrl } from "./links";

afterEach(() => vi.restoreAllMocks());

describe("a web page the application opens in the browser", () => {
  it.each([
    [
      "a link opened outside",
      (url: URL) => openUrl(url, "externalApplication"),
    ],
    ["a link in a browser view", (url: URL) => openUrl(url, "inAppWebView")],
    ["a tab over the application", openBrowserTab],
  ])("%s gets a window without its opener", async (_, open) => {
    const page = { opener: window, close: vi.fn() } as unknown as Window;
    const spy = vi.spyOn(window, "open").mockReturnValue(page);
    await open(new URL("https://pay.example/receipt/1"));
    expect(spy).toHaveBeenCalledWith("https://pay.example/receipt/1", "_blank");
    expect(page.opener).toBeNull();
  });

  it("closing the tab closes the window it opened", async () => {
    const close = vi.fn();
    const page = { opener: window, close } as unknown as Window;
    vi.spyOn(window, "open").mockReturnValue(page);
    // Opening comes first: it stores the window that `closeBrowserTab` later closes and forgets.
    await openBrowserTab(new URL("https://pay.example/receipt/1"));
    await closeBrowserTab();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
