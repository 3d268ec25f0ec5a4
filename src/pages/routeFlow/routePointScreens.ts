import { lazyView } from "@/components/navigation/lazyView";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// The route's point pickers, each a page of its own loaded with its first opening; both close
// with the chosen place, or with nothing when the user goes back.

export type AddressPickerArgs = {
  /** The field's hint: "Откуда", "Куда" or "Остановка <n>". */
  readonly hint: string;
};

const addressPickerPage = lazyView<
  ScreenProps<AddressPickerArgs, AddressSuggestion>
>(() => import("./AddressPickerPage").then((m) => m.AddressPickerPage));

const mapPointPickerPage = lazyView<ScreenProps<undefined, AddressSuggestion>>(
  () => import("./MapPointPickerPage").then((m) => m.MapPointPickerPage),
);

export const addressPickerScreen: Screen<AddressPickerArgs, AddressSuggestion> =
  { name: "/route_flow/address_picker", component: addressPickerPage.View };

export const mapPointPickerScreen: Screen<undefined, AddressSuggestion> = {
  name: "/route_flow/map_point_picker",
  component: mapPointPickerPage.View,
};
