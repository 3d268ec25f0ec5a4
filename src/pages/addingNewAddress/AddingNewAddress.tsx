import { PendingPage } from "@/components/navigation/PendingPage";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the station editor (its tabs, inputs, photos and the save) joins with station adding;
// this keeps its route and its record, and leaves by back without saving.

function AddingNewAddressView({
  args,
  close,
}: ScreenProps<AddressEditDto, unknown>) {
  return (
    <PendingPage
      title={
        args.addressId === null ? "Новая локация" : "Редактирование локации"
      }
      testId="adding-new-address"
      onBack={() => close()}
    />
  );
}

export const addingNewAddressScreen: Screen<AddressEditDto, unknown> = {
  name: "AddingNewAddress",
  component: AddingNewAddressView,
};
