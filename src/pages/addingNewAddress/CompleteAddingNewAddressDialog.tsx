import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the completion dialog of a station edit (the thanks, the reward and the photo offer)
// joins with station adding.

export type CompleteAddingArgs = {
  readonly address: Address;
  readonly hasPhotos: boolean;
};

function CompleteAddingView({
  close,
}: ScreenProps<CompleteAddingArgs, undefined>) {
  return (
    <PendingPage
      title="Спасибо за правку"
      testId="complete-adding-new-address"
      onBack={() => close()}
    />
  );
}

export const completeAddingNewAddressScreen: Screen<CompleteAddingArgs> = {
  name: "CompleteAddingNewAddressDialog",
  component: CompleteAddingView,
};
