import type { PlaceMarksScreens } from "@/components/stationCardV2/placeMarks/placeMarksScreens";
import { appNavigator } from "@/services/router/navigator";

import { applicationStationViewScreens } from "./stationViewScreenBindings";

// What the hub's marks feed opens, bound to the running application: the station views'
// screens, and a mark's discussion, which loads with its first opening.

export const applicationPlaceMarksScreens: PlaceMarksScreens = {
  ...applicationStationViewScreens,
  discussion(mark, timeZone) {
    void import("@/pages/markDiscussion/MarkDiscussionPage").then(
      ({ markDiscussionScreen }) =>
        appNavigator().push(markDiscussionScreen, { mark, timeZone }),
    );
  },
};
