import { useState } from "react";

import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { FavoriteAddressesLegacy } from "./FavoriteAddressesLegacy";
import { FavoriteAddressesV2 } from "./FavoriteAddressesV2";
import {
  favoritesLegacyDeps,
  favoritesPosition,
  favoritesV2Deps,
  favoritesV2Views,
} from "./favoritesBindings";
import { FavoritesV2Controller } from "./favoritesV2Controller";

// Every way into the favourites: the newer page unless the server turned "favorites_v2" off,
// chosen once as the page opens.

export type FavoriteAddressesArgs = {
  /** Opened over the map: a close control instead of a back control. */
  readonly showClose: boolean;
};

/** The server's choice of page; on when it does not say. */
export function favoritesV2Enabled(
  settings: { readonly favoritesV2: boolean } | null,
): boolean {
  return settings?.favoritesV2 ?? true;
}

function FavoriteAddressesScreen({
  args,
  close,
}: ScreenProps<FavoriteAddressesArgs, undefined>) {
  const [v2] = useState(() => favoritesV2Enabled(globalStore().appSettings));
  const [controller] = useState(() =>
    v2 ? new FavoritesV2Controller(favoritesV2Deps(() => close())) : null,
  );
  if (controller !== null)
    return (
      <FavoriteAddressesV2
        controller={controller}
        store={globalStore().favoriteStore}
        showClose={args.showClose}
        position={favoritesPosition}
        views={favoritesV2Views}
        onClose={() => close()}
      />
    );
  return (
    <FavoriteAddressesLegacy
      deps={favoritesLegacyDeps()}
      showClose={args.showClose}
      onClose={() => close()}
    />
  );
}

export const favoriteAddressesScreen: Screen<FavoriteAddressesArgs> = {
  name: "FavoriteAddresses",
  component: FavoriteAddressesScreen,
};
