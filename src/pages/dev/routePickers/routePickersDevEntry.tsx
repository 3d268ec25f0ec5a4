/*
 * Opens one of two route point pickers, waits for it to close, and pushes a second page that shows
 * what came back. The picker's result is the only thing passed between them. Closing without a
 * choice is a normal outcome with its own view.
 */
import { BackPage } from "@/components/navigation/BackPage";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import {
  addressPickerScreen,
  mapPointPickerScreen,
} from "@/pages/routeFlow/routePointScreens";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

// "/?open=address-picker&hint=Куда" and "/?open=map-point-picker": a route point picker, then
// the place it closed with (or that it closed with none).

function PickResultPage({
  args,
  close,
}: ScreenProps<AddressSuggestion | null, undefined>) {
  // The test ids separate an empty result from a chosen place, and a place without a type shows a
  // dash.
  return (
    <BackPage
      title="Выбранная точка"
      testId="pick-result"
      onBack={() => close()}
    >
      {args === null ? (
        <p data-testid="pick-result-none">Ничего не выбрано</p>
      ) : (
        <dl style={{ padding: "0 16px" }}>
          <dt>Название</dt>
          <dd data-testid="pick-result-name">{args.name}</dd>
          <dt>Адрес</dt>
          <dd data-testid="pick-result-address">{args.addressText}</dd>
          <dt>Координаты</dt>
          <dd data-testid="pick-result-coords">
            {args.lat}, {args.lng}
          </dd>
          <dt>Вид</dt>
          <dd data-testid="pick-result-type">{args.type ?? "—"}</dd>
        </dl>
      )}
    </BackPage>
  );
}

const pickResultScreen: Screen<AddressSuggestion | null, undefined> = {
  name: "/dev/pick_result",
  component: PickResultPage,
};

export async function openRoutePickerFromParams(
  picker: "address" | "map",
  params: URLSearchParams,
): Promise<void> {
  // The push resolves when the picker closes. The hint is read only for the address picker; the
  // map picker takes no arguments.
  const picked =
    picker === "address"
      ? await appNavigator().push(addressPickerScreen, {
          hint: params.get("hint") ?? "Куда",
        })
      : await appNavigator().push(mapPointPickerScreen, undefined);
  // A picker closed with no value yields undefined, which becomes null here because the result
  // page tests for null alone.
  await appNavigator().push(pickResultScreen, picked ?? null);
}
