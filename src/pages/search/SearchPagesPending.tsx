import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the users and stations search page; this keeps its opening.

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
