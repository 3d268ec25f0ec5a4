/*
 * Draws the map's layers button inside a guided-tour target and keeps no state of its own. The
 * showcases object supplies the step's text and its paused and active flags, while the parent
 * supplies the filter state. The step can be left in two ways: closing the tooltip dismisses it
 * through showcases, and tapping the button calls onOpen with a flag that says the tour was
 * pointing at it.
 */
import { layersOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { HomeColors } from "@/components/home/homeColors";
import { ShowcaseTarget } from "@/components/showcase/ShowcaseTarget";
import { ZuduShowcaseTooltip } from "@/components/showcase/ZuduShowcaseTooltip";
import { CustomIconButton } from "@/components/ui/buttons/CustomIconButton";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { isDark } from "@/theme/brightness";

import {
  HOME_SHOWCASE_SCOPE,
  type HomeShowcases,
  LAYERS_SHOWCASE_KEY,
} from "../homeShowcases";

// The layers button over the map and the guided-tour step that points at it.

const DEFAULT_TITLE = "Новый слой";
const DEFAULT_DESCRIPTION =
  "На карте появился новый слой.\n\nНажмите на кнопку слоёв, чтобы\nпосмотреть и включить его.";

export const HomeLayersButton = observer(function HomeLayersButton({
  active,
  showcases,
  onOpen,
}: {
  /** The filter has layers on. */
  readonly active: boolean;
  readonly showcases: HomeShowcases;
  /**
   * Gets true when the tap came while the tour step was active, so the parent can tell it from an
   * ordinary tap.
   */
  readonly onOpen: (fromShowcase: boolean) => void;
}) {
  // Matters only while no layer is on; an active button takes the app colour in both themes.
  const dark = isDark();
  const colors = HomeColors.of();
  // May be null, and each text falls back separately: a step with a title but a null description
  // shows its own title over the default description.
  const step = showcases.pendingLayersStep;
  const highlighted = showcases.layersShowcaseActive;
  return (
    <ShowcaseTarget
      scope={HOME_SHOWCASE_SCOPE}
      showcaseKey={LAYERS_SHOWCASE_KEY}
      paused={showcases.layersShowcasePaused}
      tooltip={(place) => (
        <ZuduShowcaseTooltip
          title={step?.title ?? DEFAULT_TITLE}
          description={step?.description ?? DEFAULT_DESCRIPTION}
          arrowPosition={place.arrowPosition}
          alignment={place.alignment}
          onClose={() => showcases.dismissLayersMenuShowcase()}
        />
      )}
    >
      <div data-testid="layers-button">
        <CustomIconButton
          icon={layersOutline}
          label="Слои карты"
          width={52}
          height={52}
          borderRadius={16}
          backgroundColor={
            active
              ? "var(--ampora-app-color)"
              : dark
                ? "rgba(0, 0, 0, 0.75)"
                : "rgba(255, 255, 255, 0.9)"
          }
          iconColor={active ? colors.onColor : colors.barIcon}
          iconHeight={24}
          iconWidth={24}
          onTap={() => {
            // Only a tap made during the tour step plays this haptic here.
            if (highlighted) playHapticImpact("medium");
            onOpen(highlighted);
          }}
        />
      </div>
    </ShowcaseTarget>
  );
});
