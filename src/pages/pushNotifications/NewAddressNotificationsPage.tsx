import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the push notifications part builds the page of new stations in a chosen area; the
// profile opens it here.

function NewAddressNotificationsPage({
  close,
}: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Новые локации"
      testId="new-address-notifications-page"
      onBack={() => close()}
    />
  );
}

export const newAddressNotificationsScreen: Screen = {
  name: "NewAddressNotificationsPage",
  component: NewAddressNotificationsPage,
};
