/*
 * Both entry points share one sender, which builds the parameters and starts the report without
 * handing back a promise. Callers go on at once, and a failed report ends in the log.
 */
import { startLogged } from "@/helpers/caught";
import type { Promo } from "@/models/v2/settings/promo";
import { MetricaService } from "@/services/metricaService";

// Views and clicks of promotions, as analytics events named "<hash>_<action>" that carry who
// saw them.

export type PromoEventOptions = {
  readonly addressId?: number;
  readonly placement?: string;
};

function send(
  promo: Promo,
  action: "view" | "click",
  { addressId, placement }: PromoEventOptions,
): void {
  startLogged("services/promoTelemetry:send", () => {
    const parameters: Record<string, unknown> = {
      promo_type: promo.promoType,
      promo_hash: promo.hash,
      action,
    };
    // An option left undefined adds no key. Only undefined is tested, so an `addressId` of 0 is
    // still sent.
    if (placement !== undefined) parameters.placement = placement;
    if (addressId !== undefined) parameters.address_id = addressId;
    return MetricaService.reportEventWithUser(
      `${promo.hash}_${action}`,
      parameters,
    );
  });
}

export const PromoTelemetry = {
  view(promo: Promo, options: PromoEventOptions = {}): void {
    send(promo, "view", options);
  },
  click(promo: Promo, options: PromoEventOptions = {}): void {
    send(promo, "click", options);
  },
};
