import { expectSettled } from "./journal";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The map's stations at start: asked gzip by the locations worker and kept as received, so the
// next start draws from the disk copy without asking; the country outlines come with them.

type Journal = {
  requests: {
    listener: string;
    url: string;
    method: string;
    headers: Record<string, string | undefined>;
  }[];
};

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test("the start loads the stations through the locations worker and a reload starts from the kept copy", async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  const loaded = (from: string) =>
    lines.some((line) =>
      line.includes(
        `[AMPORA][LocationsStore] loaded 2004 addresses, 1 hubs from ${from}`,
      ),
    );
  const locationRequests = async () => {
    const journal = (await (
      await request.get(`${STAND_IN}/requests`)
    ).json()) as Journal;
    return journal.requests.filter(
      (entry) =>
        entry.method === "POST" && entry.url.startsWith("/api/locations-raw"),
    );
  };

  await page.goto("/");
  await expect
    .poll(() => loaded("network"), { timeout: scaled(20_000) })
    .toBe(true);
  const [first, ...more] = await locationRequests();
  expect(more).toEqual([]);
  expect(first?.url).toBe("/api/locations-raw?hubs=1");
  expect(first?.headers["accept-encoding"]).toContain("gzip");
  expect(workers.some((url) => url.includes("locations.worker"))).toBe(true);
  // The country outlines came along, parsed on their own worker.
  await expect
    .poll(() =>
      lines.some((line) =>
        line.includes(
          "[CountryBounds] полигоны загружены: 3 стран, hash=bounds-3",
        ),
      ),
    )
    .toBe(true);
  // The answer was kept before the store reported it loaded; the file is written by then.
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(20_000),
  });

  lines.length = 0;
  await page.reload();
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(20_000),
  });
  expect(loaded("cache")).toBe(true);
  await expectSettled(async () => (await locationRequests()).length, 1, {
    settle: 2_000,
  });
  expect(lines.filter((line) => line.startsWith("[ERROR]"))).toEqual([]);
});
