import type { Page } from "@playwright/test";

import { openChargePage } from "./chargePage";
import { markersOf, stationsDrawn, tapStation } from "./homeMap";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The served page's policies (its Content-Security-Policy, and its referrer, permissions and
// opener policies), and the application at work under them: a walk over the main screens meets
// none of their refusals.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

/** Every refusal of the page's policies: the page's own reports and the browser's lines. */
async function refusalsOf(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  await page.exposeFunction("__amporaPolicyRefusal", (text: string) =>
    refusals.push(text),
  );
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (event) => {
      void (
        window as unknown as {
          __amporaPolicyRefusal(text: string): Promise<void>;
        }
      ).__amporaPolicyRefusal(
        `${event.effectiveDirective} ${event.blockedURI}`,
      );
    }),
  );
  page.on("console", (message) => {
    if (
      /Content Security Policy|Permissions[- ]Policy|Cross-Origin-Opener-Policy|Referrer Policy/i.test(
        message.text(),
      )
    )
      refusals.push(message.text());
  });
  return refusals;
}

/** The home screen of a new start, over what the page's first start laid in. */
async function backHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
}

test("the application's page carries its policies", async ({
  page,
  standIn,
}) => {
  const headers = (await page.goto("/"))?.headers() ?? {};
  expect(headers).toMatchObject({
    "referrer-policy": "strict-origin-when-cross-origin",
    "cross-origin-opener-policy": "same-origin-allow-popups",
    "x-content-type-options": "nosniff",
  });
  expect(headers["permissions-policy"]).toContain("camera=(self)");
  expect(headers["permissions-policy"]).toContain("geolocation=(self)");
  const policy = headers["content-security-policy"] ?? "";
  expect(policy).toContain("form-action 'self'");
  const frames = /frame-src ([^;]*)/.exec(policy)?.[1]?.split(" ") ?? [];
  expect(frames).toContain(standIn.origin("web"));
  expect(frames).not.toContain(standIn.origin("api"));
  expect(frames).not.toContain("'self'");
});

test("home, a station's card, the profile, the garage and a charge step meet no refusal of the page's policies", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(180_000));
  const refusals = await refusalsOf(page);

  await openHome(page, {
    ...DRIVER,
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.getByTestId("home-profile-badge").click();
  await expect(page.getByTestId("profile-page")).toBeVisible({
    timeout: scaled(15_000),
  });

  await backHome(page);
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  await expect(
    page.getByTestId("station-card").getByTestId("v2-decision"),
  ).toBeVisible({ timeout: scaled(20_000) });

  await backHome(page);
  await page.locator('[data-menu-item="garage"]').click();
  await expect(
    page.locator('[data-current] [data-testid="car-stage"]'),
  ).toHaveAttribute("data-render", "true", { timeout: scaled(20_000) });

  await openChargePage(page);
  expect(refusals).toEqual([]);
});
