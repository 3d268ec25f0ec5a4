import { journal, pathOf } from "./journal";
import { recordSplashStatuses } from "./splashStatus";
import { expect, LISTENERS, resetStandIn, scaled, test } from "./standIn";

// The run's stand-in listens on six free ports; the application it serves learns them as it
// loads and starts against them, asking no other host and tripping no policy of its page.

const DEFAULT_PORTS = ["8080", "8081", "8082", "8083", "8084", "8085"];

test.beforeEach(async ({ request }) => resetStandIn(request));

test("on moved ports the served application starts against them and asks no other host", async ({
  page,
  request,
  standIn,
}) => {
  const runHosts = new Set(LISTENERS.map((name) => standIn.authority(name)));
  expect(runHosts.size).toBe(LISTENERS.length);
  for (const host of runHosts)
    expect(DEFAULT_PORTS).not.toContain(host.split(":")[1]);

  const asked = new Set<string>();
  page.on("request", (sent) => {
    const url = new URL(sent.url());
    // A picture already in the page (a blob: or data: address) asks no host.
    if (url.protocol !== "blob:" && url.protocol !== "data:")
      asked.add(url.host);
  });
  page.on("websocket", (socket) => asked.add(new URL(socket.url()).host));
  const refusals: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text()))
      refusals.push(message.text());
  });

  const statuses = await recordSplashStatuses(page);
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(30_000),
  });
  expect((await statuses()).at(-1)).toBe("Готово");

  expect([...asked].filter((host) => !runHosts.has(host))).toEqual([]);
  expect(refusals).toEqual([]);
  expect((await journal(request, "api")).map(pathOf)).toEqual(
    expect.arrayContaining(["/api/settings", "/api/user", "/api/filters"]),
  );
});
