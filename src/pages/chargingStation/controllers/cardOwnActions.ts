import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { CardFavoriteToggle } from "@/store/address/addressCardSections";

import type { StationCardController } from "./stationCardController";

// The card's own actions both card pages offer the same way: the id's copy, the favourite
// toggle and the moderators' restore.

const WHERE = "pages/chargingStation/controllers/cardOwnActions";

/** The favourites list of the run. */
export type CardFavorites = {
  toggleAddress(id: number, favorite: FavoriteAddress | null): void;
  /** The list as the server holds it, when the card learnt a change without its record. */
  loadAllAddresses(options: { force: boolean }): Promise<void>;
};

const FAVORITE_TEXTS = {
  added: "Локация успешно добавлена в избранное",
  removed: "Локация удалена из избранного",
  alreadyIn: "Локация уже в избранном",
  alreadyOut: "Локации уже нет в избранном",
  failed: "Не удалось изменить избранное",
  unsure: "Нет ответа сервера — избранное могло измениться",
} as const;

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

/**
 * The list and the toast follow what the server holds: its answer, or a check's when the answer
 * was lost; a toggle that may have acted unseen is told as such.
 */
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
  const toggled = await store.toggleAddressFavorite();
  const known = toggled.kind !== "failed" && toggled.kind !== "unsure";
  const list = deps.favorites();
  if (list !== null && toggled.kind === "done")
    list.toggleAddress(address.id, toggled.favorite);
  else if (list !== null && known)
    // The change is known without its record: the list is asked for as the server holds it.
    startLogged(`${WHERE}:favorites`, () =>
      list.loadAllAddresses({ force: true }),
    );
  if (known) deps.haptic("heavy");
  if (deps.mounted())
    card.ports.notice(favoriteNotice(toggled), known ? "done" : "failed");
}

function favoriteNotice(toggled: CardFavoriteToggle): string {
  switch (toggled.kind) {
    case "done":
      return toggled.favorite === null
        ? FAVORITE_TEXTS.removed
        : FAVORITE_TEXTS.added;
    case "confirmed":
      return toggled.isFavorite ? FAVORITE_TEXTS.added : FAVORITE_TEXTS.removed;
    case "already":
      return toggled.isFavorite
        ? FAVORITE_TEXTS.alreadyIn
        : FAVORITE_TEXTS.alreadyOut;
    case "failed":
      return FAVORITE_TEXTS.failed;
    case "unsure":
      return FAVORITE_TEXTS.unsure;
  }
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
