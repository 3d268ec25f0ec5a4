import { shootBothSchemes } from "./atRest";
import { markersOf, stationsDrawn, tapStation } from "./homeMap";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// A station's ad on its card: station 101's, which names no place, stands at the card's
// "default" place only, and a tap opens its page in the promotion sheet.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("station 101's ad stands at the default place and opens its page in the sheet", async ({
  page,
  request,
}) => {
  await openHome(page, { garage_do_not_show: { t: "bool", v: true } });
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  const ad = card.getByTestId("location-ad-default");
  await expect(ad.getByText("Кофе со скидкой")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(card.getByTestId("location-ad-under")).toHaveCount(0);
  await ad.scrollIntoViewIfNeeded();
  await shootBothSchemes(page, ad, "e2e/screenshots/location-ad");
  await ad.click();
  const sheet = page.getByTestId("promo-modal");
  await expect(sheet.locator("iframe")).toHaveAttribute(
    "src",
    /web-test\/page\.html\?campaign=coffee/,
    { timeout: scaled(15_000) },
  );
});
