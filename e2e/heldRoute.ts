import type { Page } from "@playwright/test";

// Answers held back until the test has seen what the screen shows while it waits (a skeleton,
// a shimmer), then let through: the wait lasts as long as the check takes, on any machine.

/** Holds every request the pattern matches until `release` is called. */
export async function holdAnswers(
  page: Page,
  pattern: string,
): Promise<{ readonly release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}
