import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the demand sheet of the card's second design (its series, texts and chart) joins with
// the v2 card's hub, tabs and demand.

function DemandSheetView({ args, close }: ScreenProps<Address, undefined>) {
  return (
    <PendingPage
      title={`Спрос на локации ${args.name}`}
      testId="demand-sheet"
      onBack={() => close()}
    />
  );
}

export const demandSheetScreen: Screen<Address> = {
  name: "DemandSheet",
  component: DemandSheetView,
};
