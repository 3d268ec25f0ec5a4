/*
 * Opens the sheet of a premium pin in the application's overlay stack and checks what surrounds
 * its page: the reported view and click, the button, and the address given to the web view. The
 * cases render an outlet for the stack first, then call the show function and look for the sheet
 * on the screen. The overlay stack is shared between cases and is reset after each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import * as links from "@/helpers/platform/links";
import { PremiumPin } from "@/models/v2/map/premiumPin";
import { MetricaService } from "@/services/metricaService";
import { renderInApp } from "@/testing/renderInApp";

import { showPremiumPinSheet } from "./PremiumPinSheet";

// The page itself is the web view's own business; here only what stands around it.
vi.mock("@/components/webview/DefaultWebView", () => ({
  // The stub writes the address it receives into a data attribute, where a case can read it
  // without a real page.
  DefaultWebView: ({ url }: { url: string }) => (
    <div data-testid="campaign-page" data-url={url} />
  ),
}));

// Without the reset, a sheet left open by one case would still be on the stack when the next one
// renders its outlet.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

/**
 * Only the action differs between cases. The campaign id "winter" comes back in the event names
 * and in the page's address.
 */
const pin = (action: Record<string, unknown>) =>
  PremiumPin.fromJson({
    id: "p1",
    level: "gold",
    lat: 55,
    lon: 37,
    icon: "i.png",
    campaign_id: "winter",
    action,
  });

function reported() {
  return vi
    .spyOn(MetricaService, "reportEventWithUser")
    .mockImplementation(async () => undefined);
}

describe("showPremiumPinSheet", () => {
  it("shows nothing and reports nothing without a page", async () => {
    const report = reported();
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    // This call can be awaited because an action without a url opens nothing. The cases that do
    // open a sheet leave the promise running and look at the screen meanwhile.
    await showPremiumPinSheet(pin({ type: "iframe" }), {
      lang: "ru",
      appVersion: "1",
    });
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByTestId("premium-pin-sheet")).toBeNull();
  });

  it("reports the view; a button needs both its text and its link, and its tap reports and opens", async () => {
    const report = reported();
    const open = vi.spyOn(links, "tryOpenPromotionUrl").mockResolvedValue();
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    void showPremiumPinSheet(
      pin({
        type: "iframe",
        url: "https://ampora.example/p",
        button: { text: "Подробнее", url: "https://ampora.example/buy" },
      }),
      { lang: "ru", appVersion: "1" },
    );
    // Lets the pending promises and React updates finish before the view report is checked.
    await act(async () => undefined);
    expect(report).toHaveBeenCalledWith("winter_view", {
      promo_type: "premium_pin",
      pin_id: "p1",
      action: "view",
    });
    fireEvent.click(await screen.findByRole("button", { name: "Подробнее" }));
    expect(report).toHaveBeenLastCalledWith("winter_click", {
      promo_type: "premium_pin",
      pin_id: "p1",
      action: "click",
    });
    expect(open).toHaveBeenCalledWith(new URL("https://ampora.example/buy"));
    // The tap on the button leaves the sheet and its page open.
    expect(screen.getByTestId("premium-pin-sheet")).toBeTruthy();
    // The campaign id is added to the page's address; the check leaves the rest of that address
    // open.
    expect(screen.getByTestId("campaign-page").dataset.url).toContain(
      "campaign_id=winter",
    );
  });

  it("a button with its text only is not shown", async () => {
    reported();
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    void showPremiumPinSheet(
      pin({
        type: "iframe",
        url: "https://ampora.example/p",
        button: { text: "Подробнее" },
      }),
      { lang: "ru", appVersion: "1" },
    );
    // Waiting for the sheet first gives the next check its meaning: the button is absent from an
    // open sheet, not from one that has yet to appear.
    expect(await screen.findByTestId("premium-pin-sheet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Подробнее" })).toBeNull();
  });
});
