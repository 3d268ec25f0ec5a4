import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the home screen shows a station, a hub and the offline dialogs in its sheet over the
// map; until then a tap on the map opens this page, titled with what was tapped.

export type StationPreviewArgs = { readonly title: string };

function StationPreviewView({
  args,
  close,
}: ScreenProps<StationPreviewArgs, undefined>) {
  return (
    <PendingPage
      title={args.title}
      testId="station-preview-pending"
      onBack={() => close()}
    />
  );
}

export const stationPreviewScreen: Screen<StationPreviewArgs> = {
  name: "StationPreviewPending",
  component: StationPreviewView,
};
