import "./garageHomeBalloon.css";

import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";

// The balloon over the home menu's garage icon that announces the updated garage, and its
// analytics.
// pending: the garage brings the balloon's own look, its close and the "show" report of its
// appearance.

export function GarageHomeBalloon({ onTap }: { readonly onTap: () => void }) {
  return (
    <div
      className="garage-home-balloon"
      data-testid="garage-home-balloon"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="garage-home-balloon__body">Гараж обновился</span>
      <span className="garage-home-balloon__tail" aria-hidden />
    </div>
  );
}

let shownReported = false;

export const GarageAnalytics = {
  /** "garage_home_balloon" {"action"}; "show" at most once a run. */
  homeBalloon(action: "show" | "tap"): void {
    if (action === "show") {
      if (shownReported) return;
      shownReported = true;
    }
    reportAppMetricaEvent("garage_home_balloon", { action });
  },
};
