import { BackPage } from "@/components/navigation/BackPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { SearchKitSection } from "../kitSections/SearchKitSection";

// The showcase's search section on its own, over a finished start: the season the hats wear
// is the one the server's settings confirmed.

function SearchKitPage({ close }: ScreenProps<undefined, undefined>) {
  return (
    <BackPage
      title="Поиск и аватары"
      testId="search-kit"
      onBack={() => close()}
      contentClassName="kit-showcase"
    >
      <SearchKitSection />
    </BackPage>
  );
}

export const searchKitScreen: Screen<undefined, undefined> = {
  name: "/dev/search-kit",
  component: SearchKitPage,
};
