/*
 * Mounts the promotion sheet in an overlay outlet and checks when it offers permanent dismissal,
 * what that stores, and where the promotion's own button leads. `open` gives each test fresh
 * in-memory preferences and hands them back with the mocked outside opener and `gone`, which tells
 * whether the sheet's promise has settled. The overlay stack comes from `appOverlays`, so it is
 * reset after each test together with the rendered tree and the spies.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { InstaModalButton } from "@/models/v2/settings/promotionSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { MetricaService } from "@/services/metricaService";

import {
  closeCountKey,
  dismissKey,
  openPromoModalWebview,
  type PromoModalSettings,
} from "./PromoModalWebview";

beforeEach(() => {
  // happy-dom loads no frame pages and says so for each frame.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

const settings = (
  over: Partial<PromoModalSettings> = {},
): PromoModalSettings => ({
  hash: "p",
  promoType: "iframe",
  url: "https://web.ampora.app/promo/spring",
  tryCount: 2,
  button: null,
  ad: null,
  isDismissible: true,
  ...over,
});

/**
 * A null `closings` leaves the counter key unset, which is a different case from a stored 0. The
 * opening's promise is not awaited, because it settles when the sheet goes and would block the
 * test before it could click.
 */
async function open(given: PromoModalSettings, closings: number | null = null) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  if (closings !== null) await prefs.setInt(closeCountKey("p"), closings);
  const openPromotionUrl = vi.fn((_url: URL) => Promise.resolve());
  const overlays = appOverlays();
  render(<OverlayOutlet stack={overlays} />);
  let gone = false;
  act(() => {
    void openPromoModalWebview(
      given,
      { bounce: true, enableDrag: true, isDismissible: false },
      { prefs: () => prefs, openPromotionUrl, overlays },
    ).then(() => (gone = true));
  });
  await screen.findByTestId("promo-modal");
  // `gone` is a function so that a test reads the flag as it stands now, not as it was on return.
  return { prefs, openPromotionUrl, overlays, gone: () => gone };
}

const dontShow = () =>
  screen.queryByRole("button", { name: "Больше не показывать" });

describe("the promotion sheet", () => {
  // Zero tries turn the offer off, so even 5 closings give no button; otherwise the count must
  // reach the tries: 1 of 2 is too few, 2 of 2 is enough.
  it.each([
    ["no tries", 0, 5, false],
    ["fewer closings than tries", 2, 1, false],
    ["no closings counted", 2, null, false],
    ["as many closings as tries", 2, 2, true],
  ])(
    "with %s offers «Больше не показывать»: %s",
    async (_, tryCount, closings, offered) => {
      await open(settings({ tryCount }), closings);
      expect(dontShow() !== null).toBe(offered);
    },
  );

  it("closes for good on «Больше не показывать»", async () => {
    // Two closings meet the default `tryCount` of 2, so the button is there to click.
    const shown = await open(settings(), 2);
    fireEvent.click(dontShow()!);
    await waitFor(() => expect(shown.gone()).toBe(true));
    expect(shown.prefs.getBool(dismissKey("p"))).toBe(true);
  });

  it.each([
    ["in the application", true],
    ["outside", false],
  ])("reports its button's click and opens its link %s", async (_, inApp) => {
    const report = vi
      .spyOn(MetricaService, "reportEventWithUser")
      .mockResolvedValue(undefined);
    const link = "https://web.ampora.app/promo/order";
    const shown = await open(
      settings({
        button: new InstaModalButton("Заказать", link, "#00A86B", inApp),
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Заказать" }));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report.mock.calls[0]![0]).toBe("p_click");
    if (inApp) {
      // The first sheet goes and one with the link's page and no button takes its place.
      await waitFor(() => expect(shown.gone()).toBe(true));
      // While no frame is found, or two sheets overlap, the callback throws and `waitFor` tries
      // again.
      await waitFor(() =>
        expect(
          screen.getByTestId("promo-modal").querySelector("iframe")?.src,
        ).toContain("/promo/order"),
      );
      expect(screen.getAllByTestId("promo-modal")).toHaveLength(1);
      expect(screen.queryByRole("button", { name: "Заказать" })).toBeNull();
      expect(shown.openPromotionUrl).not.toHaveBeenCalled();
    } else {
      expect(String(shown.openPromotionUrl.mock.calls[0]![0])).toBe(link);
      expect(shown.gone()).toBe(false);
      expect(screen.getByTestId("promo-modal")).toBeTruthy();
    }
  });
});
