import "./activityFeedPage.css";

import type { ActivityPhotoViewer } from "@/components/activity/ActivityFeedComponent";
import { ActivityFeedTimeline } from "@/components/activity/ActivityFeedTimeline";
import { BackPage } from "@/components/navigation/BackPage";
import { startLogged } from "@/helpers/caught";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

// The activity feed of everybody, as the people search shows it among its tabs, and a page of
// its own for one user's feed or everybody's.

const WHERE = "pages/activity/ActivityFeedPage";
const GENERAL_FEED_EMPTY_TEXT =
  "Похоже, в радиусе действия вашей позиции нет событий.";
const USER_FEED_EMPTY_TEXT = "У пользователя нет активностей.";

/**
 * The photos full screen, with its bar's back button, fading in under the thumbnail's flight;
 * the viewer loads with its first use.
 */
const openActivityPhotos: ActivityPhotoViewer = (photos, index) =>
  startLogged(`${WHERE}:photos`, async () => {
    const { redeemConfirmationScreen } =
      await import("@/pages/profile/RedeemConfirmationScreen");
    await appNavigator().push(
      redeemConfirmationScreen,
      { photos, initialIndex: index, showTopBar: true },
      { transition: "fade" },
    );
  });

/** The general feed: everybody's events. */
export function ActivityFeedPage() {
  return (
    <div className="activity-feed-page">
      <ActivityFeedTimeline
        userId={null}
        emptyText={GENERAL_FEED_EMPTY_TEXT}
        openPhotos={openActivityPhotos}
      />
    </div>
  );
}

export type ActivityFeedArgs = {
  /** Whose events; null for everybody's. */
  readonly userId: number | null;
};

function ActivityFeedScreen({
  args,
  close,
}: ScreenProps<ActivityFeedArgs, undefined>) {
  return (
    <BackPage
      title="Лента событий"
      testId="activity-feed-page"
      onBack={() => close()}
      contentClassName="activity-feed-page__content"
    >
      {args.userId === null ? (
        <ActivityFeedPage />
      ) : (
        <div className="activity-feed-page">
          <ActivityFeedTimeline
            userId={args.userId}
            emptyText={USER_FEED_EMPTY_TEXT}
            openPhotos={openActivityPhotos}
          />
        </div>
      )}
    </BackPage>
  );
}

export const activityFeedScreen: Screen<ActivityFeedArgs> = {
  name: "ActivityFeedPage",
  component: ActivityFeedScreen,
};
