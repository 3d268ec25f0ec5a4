import { PendingPage } from "@/components/navigation/PendingPage";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the manufacturer selector (the catalogue, the choice, the save of the station and the
// manufacturer photos) joins with station adding; until then it closes without saving.

/** true: the choice was saved. */
type Saved = boolean;

function ManufacturerSelectorView({
  close,
}: ScreenProps<AddressEditDto, Saved>) {
  return (
    <PendingPage
      title="Производитель станции"
      testId="manufacturer-selector"
      onBack={() => close(false)}
    />
  );
}

const manufacturerSelectorScreen: Screen<AddressEditDto, Saved> = {
  name: "ManufacturerSelectorWidget",
  component: ManufacturerSelectorView,
};

export const ManufacturerSelectorWidget = {
  /** Answers true once the selection was saved with the station. */
  async showAsModal(
    navigator: Pick<Navigator, "push">,
    dto: AddressEditDto,
  ): Promise<boolean> {
    return (await navigator.push(manufacturerSelectorScreen, dto)) === true;
  },
};
