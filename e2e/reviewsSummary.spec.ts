import { atRest } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";
import { openCard, shoot } from "./stationCardPage";

// Station 103's reviews page, where nobody has rated yet: the driver writes a 5★ review from the
// page, and the summary above the list counts it.

test.beforeEach(async ({ request }) => resetStandIn(request));
test.describe.configure({ timeout: scaled(150_000) });

const DRIVER = signedIn("stand-in-user-token");

test("the summary of a station's reviews counts the review just written", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card } = await openCard(page, 103);
  await card.getByTestId("card-rating").click();
  const reviews = page.getByTestId("address-reviews-page");
  const count = reviews.getByTestId("rating-count");
  await expect(count).toBeVisible({ timeout: scaled(15_000) });
  await expect(reviews.getByTestId("review-feed-card")).toHaveCount(0);
  // Read once, without retrying, so the visibility check above has to come first. Kept as raw
  // text: the later check needs only a changed label, not a parsed number.
  const before = await count.textContent();

  await reviews.getByTestId("reviews-write").click();
  const wizard = page.getByTestId("mark-flow");
  await expect(wizard).toBeVisible({ timeout: scaled(30_000) });
  await atRest(page);
  await wizard.getByRole("button", { name: "5 из 5" }).click();
  const cta = wizard.getByTestId("wz-bar-cta");
  // The tap on the fifth star moves the wizard on by itself. Reading the button before that step
  // has gone could catch the label of the stars step.
  await expect(wizard).not.toHaveAttribute("data-step", "stars", {
    timeout: scaled(15_000),
  });
  // Presses through the remaining steps until the button offers publishing, and breaks before
  // pressing it, so the label can still be measured. The bound of eight presses turns a wizard
  // that never gets there into a failed expectation below instead of an endless loop.
  for (let guard = 0; guard < 8; guard += 1) {
    if ((await cta.textContent())?.includes("Опубликовать")) break;
    await cta.click();
    await atRest(page);
  }
  await expect(cta).toContainText("Опубликовать · ★5");
  // One line at a phone's 412 px.
  const label = cta.locator(".wz-bar__cta-label");
  // The rectangles of a range over the label's contents share a top when they sit on one line.
  // Tops of 700.2 and 700.4 both round to 700 and count as one line; a wrapped piece at 718 makes
  // it two.
  const lines = await label.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = [...range.getClientRects()].map((box) => Math.round(box.top));
    return new Set(tops).size;
  });
  expect(lines).toBe(1);
  await shoot(page, "reviews-summary-publish");
  await cta.click();
  await expect(wizard).toHaveCount(0, { timeout: scaled(15_000) });

  await expect(reviews.getByTestId("review-feed-card")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
  await expect(reviews.getByTestId("rating-average")).toHaveText("5,0");
  await expect(count).not.toHaveText(before ?? "");
  await expect(
    reviews.locator('[data-testid="rating-bar"][data-star="5"]'),
  ).toContainText("1");
  // The author's car and its caption stay within the card's padding, clear of its clipped edge.
  const written = reviews.getByTestId("review-feed-card");
  // The right limit for the card's content: with a right edge at 396 and a padding of 16 it is
  // 380. The half pixel allowed below lets a part end at 380.4 but not at 381.
  const inner = await written.evaluate((card) => {
    const box = card.getBoundingClientRect();
    return box.right - parseFloat(getComputedStyle(card).paddingRight);
  });
  for (const part of ["car-nose-peek-window", "car-nose-peek-caption"]) {
    const box = (await written.getByTestId(part).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(inner + 0.5);
  }
  const caption = written.getByTestId("car-nose-peek-caption");
  await expect(caption).toHaveText("Tesla Model 3");
  // The text check above passes even for a caption cut short on screen, because it reads the DOM.
  // Only a scroll width above the client width shows that the text does not fit.
  expect(
    await caption.evaluate((node) => node.scrollWidth <= node.clientWidth),
  ).toBe(true);
  await shoot(page, "reviews-summary-written");
});

// The ghost button's publish label stays on one line on narrow phones, whatever the pixel
// density: the button widens for it, up to half of the row.
for (const width of [360, 412])
  for (const scale of [1, 2.625])
    test.describe(`at ${width} px, device scale ${scale}`, () => {
      // Viewport and density belong to the browser context, so each pair needs a describe block of
      // its own.
      test.use({ viewport: { width, height: 860 }, deviceScaleFactor: scale });

      test("the ghost button's publish label is one line", async ({ page }) => {
        await preset(page, DRIVER);
        const { card } = await openCard(page, 103);
        await card.getByTestId("card-rating").click();
        await page.getByTestId("reviews-write").click();
        const wizard = page.getByTestId("mark-flow");
        await expect(wizard).toBeVisible({ timeout: scaled(30_000) });
        await atRest(page);
        await wizard.getByRole("button", { name: "5 из 5" }).click();
        const ghost = wizard.getByTestId("wz-bar-ghost");
        await expect(ghost).toHaveText("Опубликовать · ★5", {
          timeout: scaled(15_000),
        });
        await atRest(page);
        const label = ghost.locator(".wz-bar__ghost-label");
        // Both measures come from one evaluation, so they describe the same layout.
        const { lines, cut } = await label.evaluate((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          const tops = [...range.getClientRects()].map((box) =>
            Math.round(box.top),
          );
          return {
            lines: new Set(tops).size,
            cut: node.scrollWidth > node.clientWidth,
          };
        });
        expect({ lines, cut }).toEqual({ lines: 1, cut: false });
        const cta = await wizard.getByTestId("wz-bar-cta").boundingBox();
        const ghostBox = await ghost.boundingBox();
        // The secondary button must end where the main one starts or earlier, so widening for its
        // label never makes the two overlap.
        expect(ghostBox!.x + ghostBox!.width).toBeLessThanOrEqual(cta!.x);
        await shoot(page, `wizard-ghost-${width}-${scale}`);
      });
    });
