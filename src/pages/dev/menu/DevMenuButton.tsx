import "./devMenuButton.css";

import { observer } from "mobx-react-lite";

import { hapticSelection } from "@/platform/haptics";
import { apiEndpoints, type EndpointEnv } from "@/services/api/apiEndpoints";
import { DevMenu } from "@/store/devMenu/devMenu";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { WrenchGlyph } from "./devMenuGlyphs";
import { ENV_LABELS } from "./endpointEnvLabels";

// The developer badge over every screen: the environment and the API host in use, for a
// moderator in developer mode only; a tap opens the developer menu. It follows the unlock, the
// signed-in user and the endpoint's switches, and takes no room while it is not shown.

const COLORS: Record<EndpointEnv, Color> = {
  dev: new Color(tokens.devMenuEnvDev.light),
  prod: new Color(tokens.devMenuEnvProd.light),
  reserve: new Color(tokens.devMenuEnvReserve.light),
};

const Badge = observer(function DevMenuButton() {
  if (!DevMenu.isAvailable()) return null;
  const endpoints = apiEndpoints();
  const env = endpoints.envListenable.get();
  return (
    <button
      type="button"
      className="dev-menu-button"
      data-testid="dev-menu-button"
      style={{ background: COLORS[env].withOpacity(0.75).toCss() }}
      onClick={() => {
        void hapticSelection();
        DevMenu.show();
      }}
    >
      <WrenchGlyph />
      <span>{`${ENV_LABELS[env]}: ${endpoints.mainHost}`}</span>
    </button>
  );
});

export const DevMenuButton = Object.assign(Badge, {
  /** The badge's colour of an environment. */
  color: (env: EndpointEnv): Color => COLORS[env],
});
