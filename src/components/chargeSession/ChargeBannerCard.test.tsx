/*
 * Renders the card with one shared banner and checks what it reports, where taps lead and which
 * background it takes. `show` supplies the props and hands back the spies with a lookup for the
 * tappable parts. The banner has an address of its own and one on its link, but none on its image,
 * so both the fallback and the override are exercised.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ChargeBanner } from "@/models/charge/chargeBanner";
import {
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import { Color } from "@/theme/color";

import { ChargeBannerCard } from "./ChargeBannerCard";

// The link opener is set for the whole module, so a fake left in place would reach the next test.
afterEach(() => {
  cleanup();
  resetLinkOpenerForTests();
});

const banner = ChargeBanner.fromJson({
  id: "b1",
  action: "https://ampora.example/support",
  image: { url: "https://cdn.example/b.png", position: "top" },
  title: "Ночью дешевле",
  text: "Тариф ниже на треть.",
  link: { label: "Тарифы", action: "https://ampora.example/tariffs" },
  style_dark: { bg: "#FF111827" },
})!;

const colors = {
  surface: new Color(0xffffffff),
  border: new Color(0x12000000),
  ink: new Color(0xff0b0c0e),
  muted: new Color(0x7a0b0c0e),
};

/**
 * `over` is spread last and wins over the defaults. The returned spies are the default ones, so a
 * test that passes its own `report` or `onDismiss` must watch that one instead.
 */
function show(over: Partial<Parameters<typeof ChargeBannerCard>[0]> = {}) {
  const report = vi.fn();
  const onDismiss = vi.fn();
  render(
    <ChargeBannerCard
      banner={banner}
      dark={false}
      {...colors}
      onDismiss={onDismiss}
      report={report}
      {...over}
    />,
  );
  // `data-part` is set only on parts that have an address; for a plain part this gives null
  // despite the `!`.
  const part = (name: string) =>
    screen
      .getByTestId("charge-banner-b1")
      .querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  return { report, onDismiss, part };
}

describe("a charge banner", () => {
  it("reports its show, each tapped part with its address or the banner's, and its dismissal", () => {
    const onAction = vi.fn();
    const { report, onDismiss, part } = show({ onAction });
    fireEvent.click(part("image"));
    fireEvent.click(part("link"));
    fireEvent.click(screen.getByRole("button", { name: "Скрыть баннер" }));
    expect(onAction.mock.calls).toEqual([
      ["image", "https://ampora.example/support"],
      ["link", "https://ampora.example/tariffs"],
    ]);
    // The show comes first because it is reported by the effect that runs on mount, before any
    // click.
    expect(report.mock.calls).toEqual([
      ["charge_banner_show", { id: "b1" }],
      ["charge_banner_click", { id: "b1", target: "image" }],
      ["charge_banner_click", { id: "b1", target: "link" }],
      ["charge_banner_dismiss", { id: "b1" }],
    ]);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("without a handler opens the address through the link allowlist", async () => {
    const open = vi.fn(async () => undefined);
    setLinkOpenerForTests({ open } as unknown as LinkOpener);
    const { part } = show();
    fireEvent.click(part("text"));
    // The address is opened asynchronously after the click, so the call has to be waited for.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(String((open.mock.calls[0] as unknown[])[0])).toBe(
      "https://ampora.example/support",
    );
  });

  // The banner carries a dark style only: light falls back to the white `surface`, and dark takes
  // the server's colour, whose leading FF is the alpha.
  it.each([
    [false, "#ffffff"],
    [true, "#111827"],
  ])(
    "dark %s takes the server's colour for that theme or the surface",
    (dark, bg) => {
      show({ dark });
      expect(
        screen
          .getByTestId("charge-banner-b1")
          .style.getPropertyValue("--charge-banner-bg"),
      ).toBe(bg);
    },
  );
});
