/*
 * Opens the EV settings page on a chosen vehicle and then pushes a second page that writes out
 * what the first one returned. The awaited value of the first push becomes the args of the second,
 * so the result page depends on the settings page closing first. It prints a fixed line for null
 * and otherwise the vehicle, the planner and the spec's id as indented JSON.
 */
import { BackPage } from "@/components/navigation/BackPage";
import { DEFAULT_EV_PLANNER } from "@/domains/routeFlow/models/evPlannerConfig";
import {
  DEFAULT_EV_VEHICLE,
  EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";
import type { EvSettingsResult } from "@/pages/routeFlow/settings/evSettingsController";
import { evSettingsScreen } from "@/pages/routeFlow/settings/evSettingsScreen";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

// "/?open=ev-settings": the EV settings page for the catalogue's first trim, then what it
// closed with.

function SettingsResultPage({
  args,
  close,
}: ScreenProps<EvSettingsResult | null, undefined>) {
  return (
    <BackPage
      title="Настройки EV: итог"
      testId="ev-settings-result"
      onBack={() => close()}
    >
      <pre data-testid="ev-settings-result-json" style={{ padding: 16 }}>
        {args === null
          ? "Ничего не сохранено"
          : JSON.stringify(
              {
                vehicle: args[0].toJson(),
                planner: args[1].toJson(),
                specId: args[2]?.id ?? null,
              },
              null,
              1,
            )}
      </pre>
    </BackPage>
  );
}

const settingsResultScreen: Screen<EvSettingsResult | null, undefined> = {
  name: "/dev/ev_settings_result",
  component: SettingsResultPage,
};

export async function openEvSettings(): Promise<void> {
  const cars = apiFace().carsApi;
  await cars.ensureLoaded();
  // The catalogue has to be loaded before this read. An empty one gives null, which selects the
  // default vehicle below and reaches the page as a null spec.
  const spec = cars.specifications[0] ?? null;
  const vehicle =
    spec === null
      ? DEFAULT_EV_VEHICLE
      : EvVehicle.fromSpec(spec, DEFAULT_EV_VEHICLE, null);
  const result = await appNavigator().push(evSettingsScreen, {
    initialVehicle: vehicle,
    initialPlanner: DEFAULT_EV_PLANNER,
    initialSpec: spec,
  });
  // The result page compares with null strictly, so a push that resolves with undefined has to be
  // turned into null; undefined would get past that test and fail at args[0].
  await appNavigator().push(settingsResultScreen, result ?? null);
}
