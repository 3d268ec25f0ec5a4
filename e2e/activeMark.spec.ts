import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The pill of the user's own check-in over the home map: a mark with a duration posted at 101
// shows its countdown, and a tap opens 101's preview, which offers the mark's change of status
// at once.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a check-in with time left shows its countdown pill; a tap opens the station and its change of status", async ({
  page,
  request,
}) => {
  const posted = await request.post("/api/marks", {
    headers: { Authorization: "Bearer stand-in-user-token" },
    data: {
      status: 0,
      address_id: 101,
      connector_id: 1,
      st_id: null,
      specification_id: null,
      duration_id: 60,
      kilowatt_id: null,
      message: "",
      change_auto_owner: false,
      amperage: 0,
      stars: null,
      review_option_ids: [],
      voltage: 0,
    },
  });
  expect(posted.ok()).toBe(true);
  await openHome(page, signedIn("stand-in-user-token"));
  const pill = page.getByTestId("active_mark_pill.surface");
  await expect(pill).toBeVisible({ timeout: scaled(20_000) });
  await expect(pill).toContainText("Осталось");
  await expect(pill.getByTestId("active_mark_pill.stop")).toBeVisible();
  await expect(pill.getByTestId("active_mark_pill.countdown")).toHaveText(
    /мин/,
  );
  await shoot(page, "active-mark-pill");
  await pill.click();
  // The card opens beneath the wizard, which comes over it a frame later: the card can be
  // hidden by the time it is looked at.
  const preview = page.getByTestId("station-card");
  await expect(preview).toContainText("Заряд+ у Манежа", {
    timeout: scaled(10_000),
  });
  const wizard = page.getByTestId("mark-flow");
  await expect(wizard).toBeVisible({ timeout: scaled(10_000) });
  await expect(wizard.getByText("Что изменилось?")).toBeVisible();
  await expect(wizard.getByText("Закончил — оценить зарядку")).toBeVisible();
  await wizard.getByRole("button", { name: "Закрыть" }).click();
  await expect(wizard).toHaveCount(0);
  await expect(preview).toBeVisible();
  await expect(preview).toContainText("Заряд+ у Манежа");
});
