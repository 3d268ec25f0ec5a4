import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";

import type { StationCardController } from "./stationCardController";

// The card's own actions both card pages offer the same way: the id's copy, the favourite
// toggle and the moderators' restore.

const WHERE = "pages/chargingStation/controllers/cardOwnActions";

/** The favourites list of the run. */
export type CardFavorites = {
  toggleAddress(id: number, favorite: FavoriteAddress | null): void;
};

export type FavoriteToggleDeps = {
  /** Null before the start made the list. */
  readonly favorites: () => CardFavorites | null;
  readonly haptic: (style: "heavy") => void;
  /** Whether the page still shows the card. */
  readonly mounted: () => boolean;
};

export type CopyIdDeps = {
  readonly copy: (text: string) => Promise<void>;
  readonly haptic: (style: "medium") => void;
};

export async function copyCardLocationId(
  card: StationCardController,
  deps: CopyIdDeps,
): Promise<void> {
  await deps.copy(String(card.address.id));
  deps.haptic("medium");
  card.ports.notice("ID локации скопирован");
}

/** The list and the toast change only once the backend took the change. */
export async function toggleCardFavorite(
  card: StationCardController,
  deps: FavoriteToggleDeps,
): Promise<void> {
  if (card.blockedOffline("Нет сети — избранное не изменить")) return;
  if (!card.ports.session.authorized) {
    await card.dialogs.showAuthModalForFavorite();
    return;
  }
  // A hub switch may show another point by the time the answer comes.
  const { store, address } = card;
  // A double tap would switch the station in and straight back out.
  if (store.isFavoriteToggling || card.favoriteTapWaiting) return;
  // Before the check answers the flag is a guess, and the toggle would say the opposite of what
  // it did.
  if (store.isFavoriteChecking) {
    card.setFavoriteTapWaiting(true);
    try {
      await store.favoriteChecked();
    } finally {
      card.setFavoriteTapWaiting(false);
    }
    if (!deps.mounted()) return;
  }
  const was = store.isFavorite;
  let favorite: FavoriteAddress | null;
  try {
    favorite = await store.toggleAddressFavorite();
  } catch (error) {
    // The store keeps its flag on a failure; so does the favourites list.
    logCaught(`${WHERE}:favorite`, error);
    if (deps.mounted()) card.ports.notice("Не удалось изменить избранное");
    return;
  }
  deps.favorites()?.toggleAddress(address.id, favorite);
  deps.haptic("heavy");
  if (deps.mounted())
    card.ports.notice(
      was
        ? "Локация удалена из избранного"
        : "Локация успешно добавлена в избранное",
    );
}

/** The moderators' restore went through: the station is no longer deleted. */
export function restoreCardStation(
  card: StationCardController,
  onAddressChanged: (address: Address) => void,
): void {
  card.address.deletedAt = null;
  onAddressChanged(card.address);
  card.ports.homeSearchRefresh();
  card.stationChanged();
}
