import { showPlatformAlert } from "@/components/ui/platformAlert";
import type { AttachEntry } from "@/pages/payments/attach/attachPaymentController";
import { showAttachPaymentPage } from "@/pages/payments/attach/AttachPaymentPage";

// Development builds only: "/?open=attach-payment&entry=charge|profile" opens the attach flow
// (from the charge flow with a charge at station 101) and then shows what it answered.

export async function openAttachPaymentFromParams(
  params: URLSearchParams,
): Promise<void> {
  const entry: AttachEntry =
    params.get("entry") === "profile" ? "profile" : "charge";
  const finish = await showAttachPaymentPage(
    entry,
    entry === "charge"
      ? { stationName: "Заряд+ у Манежа", kwh: 30, deferred: false }
      : null,
  );
  await showPlatformAlert(
    `card: ${finish.card?.title ?? "нет"}, startCharge: ${String(finish.startCharge)}`,
    "AttachFinish",
    { actions: [{ label: "Закрыть" }] },
  );
}
