/*
 * Implements the actions of a review card by delegating or by opening a page. Chat, profile and
 * sign-in go to the station view's bindings, while the discussion, the garage and the station are
 * opened from here.
 */
import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { startLogged } from "@/helpers/caught";
import { applicationStationViewScreens } from "@/pages/chargingStation/stationViewScreenBindings";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";

// What a review card opens, bound to the running application; each page loads with its first
// opening.

const WHERE = "pages/reviews/reviewCardScreenBindings";

export const applicationReviewCardScreens: ReviewCardScreens = {
  // The arrow wrappers look up the station view's bindings at the call, so this object can be
  // built before that module has finished evaluating.
  chat: (dialog) => applicationStationViewScreens.chat(dialog),
  userProfile: (user) => applicationStationViewScreens.userProfile(user),
  signIn: (args) => applicationStationViewScreens.signIn(args),
  dialogByUserId: (userId) =>
    applicationStationViewScreens.dialogByUserId(userId),
  // Returns a promise, so a failed import or push reaches the caller; garage and station return
  // nothing and hand their work to startLogged with a label.
  async discussion(mark, timezone, address) {
    const { markDiscussionScreen } =
      await import("@/pages/markDiscussion/MarkDiscussionPage");
    await appNavigator().push(markDiscussionScreen, {
      mark,
      timezone,
      address,
    });
  },
  garage(source) {
    startLogged(`${WHERE}:garage`, async () => {
      const { GarageV2Page } = await import("@/pages/garage/GarageV2Page");
      await GarageV2Page.show(appNavigator(), source);
    });
  },
  station(id, source) {
    startLogged(`${WHERE}:station`, () =>
      RouterHelper.tryShowAddressById(id, source),
    );
  },
};
