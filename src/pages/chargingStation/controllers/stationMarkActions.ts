import { startLogged } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";

import type { StationCardController } from "./stationCardController";

// The card's actions on marks, reviews, photos and the charger's manufacturer.

const WHERE = "pages/chargingStation/controllers/stationMarkActions";
export const MARK_DELETE_FAILED_TEXT = "Не удалось удалить отметку";

export class StationMarkActions {
  constructor(private readonly card: StationCardController) {}

  /**
   * The store drops it and reloads the feed's first page; the backend decides whether the
   * author may (its 4 days), so a refusal is told. Nothing on an offline card.
   */
  async tryDeleteMark(mark: AddressMark): Promise<void> {
    if (this.card.store.isOfflineCard) return;
    if (!(await this.card.store.deleteMark(mark)))
      this.card.ports.notice(MARK_DELETE_FAILED_TEXT, "failed");
  }

  openPhotosPage(): void {
    this.card.ports.screens.photos(this.card.address);
  }

  async editReview(): Promise<void> {
    await this.card.ports.screens.markFlow(this.card.address, {
      genre: "rating",
    });
  }

  /** The inviting sheet, after a sign-in for a guest; a save reloads the station. */
  async tryEditManufacturers(): Promise<void> {
    const { card } = this;
    const { ports } = card;
    if (card.blockedOffline("Нет сети — производителя не сохранить")) return;
    if (!ports.session.authorized) {
      const signedIn = await ports.sheets.askSignIn(
        "Для того, что-бы указать производителей, необходимо авторизоваться",
      );
      if (signedIn && !card.disposed)
        startLogged(`${WHERE}:again`, () => this.tryEditManufacturers());
      return;
    }
    const message = ports.session.manufacturerRewards?.message ?? "";
    if (!(await ports.sheets.manufacturerInvite(message))) return;
    if (!(await ports.screens.manufacturerSelector(card.address))) return;
    const fresh = await card.editDelete.onEditCallback();
    if (fresh === null || ports.session.isModerator) return;
    ports.sheets.editCompleted(fresh, card.store.addressPhotos.length > 0);
  }

  async openManufacturerSelector(): Promise<void> {
    const { card } = this;
    if (card.blockedOffline("Нет сети — производителя не сохранить")) return;
    if (await card.ports.screens.manufacturerSelector(card.address))
      this.onEditManufacturersCompleted();
  }

  onEditManufacturersCompleted(): void {
    const { card } = this;
    const store = card.store;
    startLogged(`${WHERE}:editSettings`, () => store.loadEditSettings());
    startLogged(`${WHERE}:marks`, () => store.loadLatestMarks(1));
    card.stationChanged();
  }
}
