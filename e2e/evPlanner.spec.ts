import { MOSCOW_TO_TVER } from "../server/fixtures/routes";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";

// The EV planner lives on the web host, another origin than the served application: its session
// header must pass the browser's preflight there.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a plan request from the served page with its session header passes the preflight", async ({
  page,
  request,
  standIn,
}) => {
  await page.goto("/");
  const answer = await page.evaluate(
    async ({ web, points }) => {
      const init = await fetch(`${web}/api/ev/session/init`, {
        method: "POST",
      });
      const { token } = (await init.json()) as { token: string };
      const plan = await fetch(`${web}/api/ev/plan/base`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-EV-Session": token },
        body: JSON.stringify({
          points,
          vehicle: { initial_soc: 20, usable_battery_kwh: 92 },
          planner: { corridor_meters: 2000, min_station_power_kw: 50 },
        }),
      });
      const body = (await plan.json()) as { variant_key?: string };
      return { status: plan.status, key: body.variant_key, token };
    },
    { web: standIn.origin("web"), points: MOSCOW_TO_TVER },
  );
  expect(answer).toMatchObject({ status: 200, key: "base" });

  const journal = (await (
    await request.get(`${STAND_IN}/requests?listener=web`)
  ).json()) as {
    requests: {
      method: string;
      url: string;
      headers: Record<string, string>;
    }[];
  };
  const planned = journal.requests.filter(
    (entry) => entry.url === "/api/ev/plan/base",
  );
  // The browser sends the POST only once its preflight for the header was allowed.
  expect(planned.map((entry) => entry.method)).toEqual(["POST"]);
  expect(planned[0]?.headers["x-ev-session"]).toBe(answer.token);
});
