import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Promo } from "@/models/v2/settings/promo";

// Views and clicks of promotions, as analytics events named "<hash>_<action>".
// pending: the "authorized" parameter joins with the analytics service's signed-in events.

export type PromoEventOptions = {
  readonly addressId?: number;
  readonly placement?: string;
};

function send(
  promo: Promo,
  action: "view" | "click",
  { addressId, placement }: PromoEventOptions,
): void {
  try {
    const parameters: Record<string, unknown> = {
      promo_type: promo.promoType,
      promo_hash: promo.hash,
      action,
    };
    if (placement !== undefined) parameters.placement = placement;
    if (addressId !== undefined) parameters.address_id = addressId;
    reportAppMetricaEvent(`${promo.hash}_${action}`, parameters);
  } catch {
    // Telemetry never fails its caller.
  }
}

export const PromoTelemetry = {
  view(promo: Promo, options: PromoEventOptions = {}): void {
    send(promo, "view", options);
  },
  click(promo: Promo, options: PromoEventOptions = {}): void {
    send(promo, "click", options);
  },
};
