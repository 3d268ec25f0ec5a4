import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the own profile builds the profile editing page; the person page's own banner opens
// it here.

function ProfilePageEditBaseSettings({
  close,
}: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Редактирование профиля"
      testId="profile-edit-page"
      onBack={() => close()}
    />
  );
}

export const profilePageEditBaseSettingsScreen: Screen = {
  name: "ProfilePageEditBaseSettings",
  component: ProfilePageEditBaseSettings,
};
