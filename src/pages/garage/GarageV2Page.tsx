import { PendingPage } from "@/components/navigation/PendingPage";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// The new garage page, focused on one car.
// pending: the garage page and seasonal scenes show the garage here; this keeps the opening
// call, where it was opened from and the car it is focused on.

type GarageV2Args = {
  readonly source: string;
  readonly focusSpecificationId: number | null;
};

function GarageV2View({ close }: ScreenProps<GarageV2Args, undefined>) {
  return (
    <PendingPage title="Гараж" testId="garage-v2-page" onBack={() => close()} />
  );
}

const garageV2Screen: Screen<GarageV2Args> = {
  name: "GarageV2Page",
  component: GarageV2View,
};

export const GarageV2Page = {
  /** Completes when the page closes. */
  async show(
    navigator: Pick<Navigator, "push">,
    source: string,
    {
      focusSpecificationId = null,
    }: { readonly focusSpecificationId?: number | null } = {},
  ): Promise<void> {
    await navigator.push(garageV2Screen, { source, focusSpecificationId });
  },
} as const;
