// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

import { config } from "@/config";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { PremiumPinsApi } from "./premiumPinsApi";

const standIn = withStandIn();

describe("PremiumPinsApi against the stand-in", () => {
  it("reads its three pins at the build's default path, their pictures and page on its web host", async () => {
    // With a null token the pins are read as a guest.
    const dio = standInDio(standIn(), null);
    const report = vi.fn();
    const api = new PremiumPinsApi(() => dio.client, report);
    const pins = await api.getPremiumPins();

    // The expected pins depend on this path, so a build configured with another one shows up here
    // first.
    expect(config.premiumPinsPath).toBe("/map/premium-pins");
    // Checked before the list, so a reported failure is not mistaken for wrong pins.
    expect(report).not.toHaveBeenCalled();
    const web = standIn().origin("web");
    // Icons are compared only by their prefix, which leaves their file names free to change. The
    // "zoom_in" pin has neither address nor button text.
    expect(
      pins.map((pin) => ({
        type: pin.action.type,
        url: pin.action.url,
        button: pin.action.buttonText,
        icon: pin.icon.startsWith(`${web}/img/`),
      })),
    ).toEqual([
      {
        type: "iframe",
        url: `${web}/web-test/page.html?campaign=winter`,
        button: "Забронировать зарядку",
        icon: true,
      },
      {
        type: "browser",
        url: "https://ampora.example/promo/spring",
        button: null,
        icon: true,
      },
      { type: "zoom_in", url: null, button: null, icon: true },
    ]);
  });
});
