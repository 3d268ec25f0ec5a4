import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the subscriptions to new stations within an area join with the push notifications;
// this keeps the page's route, which links in chats open.

function NewAddressNotificationsView({
  close,
}: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Новые станции рядом"
      testId="new-address-notifications"
      onBack={() => close()}
    />
  );
}

export const newAddressNotificationsScreen: Screen = {
  name: "NewAddressNotificationsPage",
  component: NewAddressNotificationsView,
};
