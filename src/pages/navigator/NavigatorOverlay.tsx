import "./navigatorOverlay.css";

import { PendingPage } from "@/components/navigation/PendingPage";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";

// pending: the turn-by-turn navigator over the home map; until it comes, its page says so and
// its back closes the navigator as the real one's will, handing the route back to its planner.

export function NavigatorOverlay() {
  return (
    <div className="navigator-overlay">
      <PendingPage
        title="Навигатор"
        testId="pending-navigator"
        onBack={() => NavigatorLauncher.close()}
      />
    </div>
  );
}
