import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { StationEditorArgs } from "@/services/router/routerHelper";

// pending: the station editor (its tabs, inputs, photos and the save) joins with station adding;
// this keeps its route, its record and the tab it opens on, and leaves by back without saving.

function AddingNewAddressView({
  args,
  close,
}: ScreenProps<StationEditorArgs, unknown>) {
  return (
    <PendingPage
      title={
        args.record.addressId === null
          ? "Новая локация"
          : "Редактирование локации"
      }
      testId="adding-new-address"
      onBack={() => close()}
    />
  );
}

export const addingNewAddressScreen: Screen<StationEditorArgs, unknown> = {
  name: "AddingNewAddress",
  component: AddingNewAddressView,
};
