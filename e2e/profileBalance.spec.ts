/*
 * Follows one path through a single page: the balance card on the own profile is checked and
 * photographed, then clicked, and the balance page it opens must show the same sum.
 */
import { openProfile } from "./ownProfile";
import { expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The driver's balance card on the own profile, as a plain build shows it, and the balance page
// it opens.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the driver's balance card opens the balance page", async ({ page }) => {
  const profile = await openProfile(page);
  const card = profile.getByTestId("profile-balance");
  await expect(card).toBeVisible({ timeout: scaled(15_000) });
  await expect(card.getByTestId("balance-amount")).toHaveText("1\u00a0234,50");
  await expect(card).toContainText("балла");
  await shoot(page, "profile-balance-card");
  await card.click();
  const balance = page.getByTestId("balance-page");
  await expect(balance).toBeVisible({ timeout: scaled(15_000) });
  // The counter is read by its label, which is compared exactly: both gaps are no-break spaces,
  // and an ordinary space would not match.
  await expect(balance.locator(".bal-expanded__counter")).toHaveAttribute(
    "aria-label",
    "1\u00a0234,50\u00a0балла",
    { timeout: scaled(20_000) },
  );
  await expect(balance.getByTestId("bal-tile").first()).toBeVisible();
  await shoot(page, "profile-balance-page");
});
