/*
 * Shows a pending page under the route planner's title; going back closes the screen without a
 * result.
 */
import { PendingPage } from "@/components/navigation/PendingPage";
import type { ScreenProps } from "@/services/router/navigator";

export function RouteFlowPendingPage({
  close,
}: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Планировщик маршрута"
      testId="pending-route-flow"
      onBack={() => close()}
    />
  );
}
