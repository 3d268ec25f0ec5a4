import { expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The rate-the-app prompt from its development entry: nothing to press before a star, three
// stars offer the community chat, and «Оценить» in a browser only closes the prompt.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("three stars offer the chat; «Оценить» closes the prompt", async ({
  page,
}) => {
  await page.goto("/?open=rate-app");
  const prompt = page.getByTestId("review-us");
  await expect(prompt).toBeVisible({ timeout: scaled(20_000) });
  await expect(prompt.getByRole("button")).toHaveCount(0);
  const stars = prompt.getByTestId("review-us-stars");
  const box = (await stars.boundingBox())!;
  // The right half of the third star.
  await stars.click({ position: { x: box.width * 0.55, y: box.height / 2 } });
  await expect(stars).toHaveAttribute("aria-valuenow", "3");
  await expect(prompt.getByTestId("review-us-hint")).toBeVisible();
  await expect(
    prompt.getByRole("button", { name: "Написать в Telegram" }),
  ).toBeVisible();
  await shoot(page, "rate-app");
  await prompt.getByRole("button", { name: "Оценить" }).click();
  await expect(prompt).toHaveCount(0, { timeout: scaled(15_000) });
});
