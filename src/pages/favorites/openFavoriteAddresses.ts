import { appNavigator } from "@/services/router/navigator";

// The favourites over the map, from the home screen's bottom menu and the search sheet's quick
// entry (a close control); the profile opens them as a page of its own (a back control).

export async function openFavoriteAddresses({
  showClose = true,
}: { readonly showClose?: boolean } = {}): Promise<void> {
  const { favoriteAddressesScreen } = await import("./FavoriteAddresses");
  await appNavigator().push(favoriteAddressesScreen, { showClose });
}
