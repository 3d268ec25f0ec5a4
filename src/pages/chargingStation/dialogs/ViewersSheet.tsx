/*
 * Opens the viewers list in a modal, giving it the theme colours, the traffic setting and a way to
 * draw the distance. The distance arrives as a function, so the line is taken when the widget asks
 * for it, and a null line draws nothing.
 */
import { DistanceToAddress } from "@/components/address/DistanceToAddress";
import { AddressLatestViewersWidget } from "@/components/address/viewers/AddressLatestViewersWidget";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Address } from "@/models/address";
import { settingsFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";
import { shortCss, tokens } from "@/theme/tokens";

import type { DistanceLine } from "../controllers/stationCardController";

// The legacy viewers sheet over the running application.

export function showViewersSheet(
  address: Address,
  distance: () => DistanceLine | null,
): void {
  // The theme is read once, before the modal opens, so the colour of the distance text and the
  // widget's dark flag agree for as long as the sheet is up.
  const dark = isDark();
  const secondary = shortCss(
    tokens.addrViewersSecondary[dark ? "dark" : "light"],
  );
  void showBaseNewModal(
    () => (
      <AddressLatestViewersWidget
        address={address}
        secondaryColor={secondary}
        dark={dark}
        trafficEnabled={settingsFace().appSettings?.isTrafficEnabled ?? false}
        distance={() => {
          const line = distance();
          if (line === null) return null;
          return (
            <span style={{ color: secondary, fontSize: 18, fontWeight: 600 }}>
              <DistanceToAddress
                reloadKey="viewers"
                position={line.position}
                userPosition={line.userPosition}
                knownDistance={line.knownDistance}
                onDistance={line.onDistance}
              />
            </span>
          );
        }}
      />
    ),
    { className: "viewers-bottom-sheet" },
  );
}
