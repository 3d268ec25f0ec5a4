import { AuthContext } from "@/components/modals/NewAuthDialog";
import type { Address } from "@/models/address";
import { sessionFace } from "@/store/globalFaces";

import type { StationViewScreens, StillMounted } from "../stationViewScreens";

// The entry to a station's reviews: the page for a signed-in user; a guest signs in first and
// then lands on the page without another tap.

async function show(
  address: Address,
  screens: StationViewScreens,
  mounted: StillMounted,
): Promise<void> {
  if (sessionFace().authorized) {
    await screens.reviewsPage(address);
    return;
  }
  const signedIn = await screens.signIn({
    authContext: AuthContext.reviewsView,
  });
  if (signedIn && mounted()) await show(address, screens, mounted);
}

export const AddressReviewsListDialog = { show };
