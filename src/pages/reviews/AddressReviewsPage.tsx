import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the station's reviews page (tabs, filters and the review cards) joins with the
// reviews; this keeps its route and its argument.

function AddressReviewsView({ args, close }: ScreenProps<Address, undefined>) {
  return (
    <PendingPage
      title={`Отзывы: ${args.name}`}
      testId="address-reviews-page"
      onBack={() => close()}
    />
  );
}

export const addressReviewsScreen: Screen<Address> = {
  name: "AddressReviewsPage",
  component: AddressReviewsView,
};
