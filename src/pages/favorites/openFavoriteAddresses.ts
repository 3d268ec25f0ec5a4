// pending: the favourite stations page replaces this opening, with the same signature; until
// then the home menu opens a pending page titled with what was asked for.

/** Opens the favourite stations; completes once the page has closed. */
export async function openFavoriteAddresses(): Promise<void> {
  const { openHomePendingPage } =
    await import("@/pages/home/sections/HomePendingPages");
  await openHomePendingPage("Избранные локации", "favorite-addresses-pending");
}
