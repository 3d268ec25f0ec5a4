import type { AddressMark } from "@/models/addressMark";

// The stores of the station cards that are open, by station id, so that the client channel's
// news of the user's own mark reaches every card of that station. It lives apart from the
// station store, which loads with the first card, while the client channel runs from the start.

/** What the client channel's news does to an open card's store. */
export interface OpenStationCard {
  /** True when a mark with its id was there already. */
  addActiveMark(mark: AddressMark): boolean;
  removeActiveMarkById(mark: AddressMark): void;
  scheduleLatestMarksRefresh(): void;
  reloadConnectorsList(): void;
  /** Loads again what the channels keep live. */
  reloadLiveState(): void;
  /** Drops what it holds of the account that signed out, and asks anew for the next one. */
  accountChanged(): void;
}

const open = new Map<number, Set<OpenStationCard>>();

export function registerOpenCard(stationId: number, card: OpenStationCard) {
  let cards = open.get(stationId);
  if (!cards) open.set(stationId, (cards = new Set()));
  cards.add(card);
}

/** A station whose last card closed has no entry left. */
export function unregisterOpenCard(stationId: number, card: OpenStationCard) {
  const cards = open.get(stationId);
  if (!cards) return;
  cards.delete(card);
  if (cards.size === 0) open.delete(stationId);
}

/** A copy: cards that open or close while it is gone through do not disturb it. */
export function openCardsOf(stationId: number): OpenStationCard[] {
  return [...(open.get(stationId) ?? [])];
}

/** The user's own mark started: every open card of the station shows it. */
export function ownActiveMarkStarted(stationId: number, mark: AddressMark) {
  for (const card of openCardsOf(stationId)) {
    const known = card.addActiveMark(mark);
    card.scheduleLatestMarksRefresh();
    if (!known) card.reloadConnectorsList();
  }
}

export function ownActiveMarkEnded(stationId: number, mark: AddressMark) {
  for (const card of openCardsOf(stationId)) {
    card.removeActiveMarkById(mark);
    card.scheduleLatestMarksRefresh();
    card.reloadConnectorsList();
  }
}

/** Publications about the user's own marks were lost: every open card loads again. */
export function reloadOpenCards(): void {
  for (const cards of [...open.values()])
    for (const card of [...cards]) card.reloadLiveState();
}

/** Another account signed in, or none: no open card keeps the previous one's flags. */
export function openCardsAccountChanged(): void {
  for (const cards of [...open.values()])
    for (const card of [...cards]) card.accountChanged();
}

export function resetOpenCardsForTests(): void {
  open.clear();
}
