import { PendingPage } from "@/components/navigation/PendingPage";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the search builds the search sheet (places, stations, recents) and the profiles
// build the users and stations search page; these keep their openings.

function UsersSearchPageView({ close }: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Поиск"
      testId="users-search-page"
      onBack={() => close()}
    />
  );
}

export const usersSearchScreen: Screen = {
  name: "UsersSearchPage",
  component: UsersSearchPageView,
};

export const SearchPageV2 = {
  /** The search sheet; completes once it has closed. */
  async show(): Promise<void> {
    await showBaseNewModal<undefined>(
      () => (
        <div className="home-pending-prompt" data-testid="search-sheet">
          <h2>Поиск</h2>
        </div>
      ),
      { bounce: true, enableDrag: true, isDismissible: true },
    );
  },
};
