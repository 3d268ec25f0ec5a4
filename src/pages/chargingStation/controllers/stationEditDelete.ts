import { startLogged } from "@/helpers/caught";

import type { StationCardController } from "./stationCardController";

// The card's edit and delete entries: the network, the sign-in and the right are checked in a
// fixed order before the editor or the delete dialog opens. The rights only shape the card; the
// backend decides on its own.

const WHERE = "pages/chargingStation/controllers/stationEditDelete";

/** The pause before the delete dialog, so the tapped menu has gone. */
export const DELETE_DIALOG_DELAY_MS = 200;

export class StationEditDelete {
  constructor(private readonly card: StationCardController) {}

  async handleDeleteAddress(): Promise<void> {
    const { card } = this;
    if (card.blockedOffline("Нет сети — локацию не удалить")) return;
    if (!card.ports.session.authorized) {
      await this.askSignInThen(
        "Для удаления локации необходима авторизация.",
        () => this.handleDeleteAddress(),
      );
      return;
    }
    if (!card.canDelete) {
      card.ports.notice("Недостаточно прав для удаления этой локации.");
      return;
    }
    await card.ports.delay(DELETE_DIALOG_DELAY_MS);
    if (card.disposed) return;
    const confirmed = await card.ports.sheets.confirmDelete(card.address.name, {
      text: () => card.deleteReason,
      set: (text) => card.setDeleteReason(text),
    });
    if (confirmed) await this.tryDeleteAddress();
  }

  async tryDeleteAddress(): Promise<void> {
    const { card } = this;
    const station = card.address;
    const deleted = await card.ports.stationApi.deleteAddress(
      station.id,
      card.deleteReason,
    );
    if (!deleted) {
      // The user confirmed; a silent refusal would read as success.
      card.ports.notice("Не удалось удалить локацию");
      return;
    }
    station.deletedAt = new Date();
    card.stationChanged();
    card.setDeleteReason("");
    card.ports.notice("Локация отправлена на модерацию для удаления.");
  }

  async handleEditAddress(): Promise<void> {
    const { card } = this;
    if (card.blockedOffline("Нет сети — локацию не отредактировать")) return;
    if (card.canEdit) {
      await card.ports.screens.editAddress(card.address);
      await this.onEditCallback();
      return;
    }
    if (!card.ports.session.authorized) {
      await this.askSignInThen(
        `Для редактирования локации "${card.address.name}" необходима авторизация.`,
        () => this.handleEditAddress(),
      );
      return;
    }
    card.ports.notice("Недостаточно прав для редактирования этой локации.");
  }

  /** Reloads the station after the editor closed and, with a station, refreshes the map's search. */
  async onEditCallback() {
    const fresh = await this.card.initialization.reloadAddress();
    if (fresh !== null) this.card.ports.homeSearchRefresh();
    return fresh;
  }

  private async askSignInThen(
    reason: string,
    then: () => Promise<void>,
  ): Promise<void> {
    const signedIn = await this.card.ports.sheets.askSignIn(reason);
    if (signedIn && !this.card.disposed) startLogged(`${WHERE}:again`, then);
  }
}
