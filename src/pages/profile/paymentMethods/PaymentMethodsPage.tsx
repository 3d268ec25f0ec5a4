/*
 * Shows the saved payment methods and starts the actions on them. The view asks the shared card
 * store to load shortly after mounting, and the observing body turns that store's state into a
 * loader, an empty state or a list of tiles. A tap on a tile opens a menu whose callbacks write
 * back to the same store. The header button and the empty state's button run one add flow, which
 * passes its openers and a final reload to addPaymentMethod. No component here holds state of its
 * own, so a change appears once the store reports it.
 */
import "./paymentMethods.css";

import { IonIcon, IonPage } from "@ionic/react";
import {
  add,
  arrowBack,
  card as cardIcon,
  ellipsisHorizontal,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { showPaymentDialog } from "@/components/payments/PaymentDialog";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { startLogged } from "@/helpers/caught";
import type { BankCard } from "@/models/v2/user/bankCard";
import { PCircleButton } from "@/pages/profile/kit/ProfileKit";
import {
  cardShadowCss,
  ProfilePalette,
  type ProfilePaletteSet,
} from "@/pages/profile/kit/profilePalette";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { addPaymentMethod } from "./addPaymentMethod";
import { BankLogo } from "./BankLogo";
import { showPaymentMethodMenu } from "./PaymentMethodMenu";

// The user's saved cards and SBP accounts: the default one marked, a menu per method to make
// it the default or unbind it, and the way to add one.

function runAddFlow(): void {
  const store = globalStore();
  // The flow is handed over as a function, so a rejection that addPaymentMethod lets through
  // reaches startLogged and not the click handler.
  startLogged("pages/profile/paymentMethods:add", () =>
    addPaymentMethod({
      // Read when the flow asks, not when the page renders. Missing settings or a missing switch
      // count as true, so it takes an explicit false to get the sheet.
      attachPageOn: () => store.appSettings?.paymentAttachV2 ?? true,
      // The attach page is imported on demand. A failed import rejects just as a failed page
      // would, so the cards are still reloaded afterwards.
      showAttachPage: () =>
        import("@/pages/payments/attach/AttachPaymentPage").then(
          ({ showAttachPaymentPage }) => showAttachPaymentPage("profile"),
        ),
      showAttachSheet: () =>
        showPaymentDialog({ debtSession: null, closeWhenAttached: true }),
      reloadCards: () => store.userCardStore.loadUserCards({ hard: true }),
    }),
  );
}

/**
 * The menu hands the chosen card back through these callbacks. It receives whatever setPrimary
 * returns, while void drops the result of deleteUserCard, so the menu cannot wait on the unbinding
 * through this callback.
 */
function openMenu(card: BankCard): void {
  const cards = globalStore().userCardStore;
  void showPaymentMethodMenu(card, {
    setPrimary: (chosen) => cards.setPrimary(chosen),
    unbind: (chosen) => void cards.deleteUserCard(chosen),
  });
}

/**
 * Not an observer, so MobX does not track its reads of card. A changed default mark shows when
 * MethodsBody renders the tile again.
 */
function MethodTile({
  card,
  palette,
}: {
  readonly card: BankCard;
  readonly palette: ProfilePaletteSet;
}) {
  return (
    <button
      type="button"
      className="pm-tile"
      data-testid="pm-tile"
      data-primary={card.isPrimary}
      style={{
        background: palette.surface.toCss(),
        boxShadow: cardShadowCss(palette),
        border: card.isPrimary
          ? `1.5px solid ${palette.success.toCss()}`
          : `1px solid ${palette.divider.toCss()}`,
      }}
      onClick={() => openMenu(card)}
    >
      <BankLogo url={card.imageUrl} size={40} radius={10} palette={palette} />
      <span className="pm-tile__text">
        <span className="pm-tile__first">
          <span className="pm-tile__title">{card.title}</span>
          {card.isPrimary && (
            <span
              className="pm-tile__badge"
              style={{
                color: palette.successStrong.toCss(),
                background: palette.successSoft.toCss(),
              }}
            >
              Основная
            </span>
          )}
        </span>
        <span
          className="pm-tile__subtitle"
          style={{ color: palette.textSecondary.toCss() }}
        >
          {card.bankType}
          {card.lastNumber}
        </span>
      </span>
      <span
        className="pm-tile__more"
        style={{ background: palette.surfaceMuted.toCss() }}
      >
        <IonIcon aria-hidden="true" icon={ellipsisHorizontal} />
      </span>
    </button>
  );
}

/**
 * After its button's add flow ends, the reload updates the store, and MethodsBody swaps this block
 * for the list if a card has arrived.
 */
function EmptyMethods({ palette }: { readonly palette: ProfilePaletteSet }) {
  return (
    <div className="pm-empty" data-testid="pm-empty">
      <span
        className="pm-empty__circle"
        style={{
          background: palette.successSoft.toCss(),
          color: palette.successStrong.toCss(),
        }}
      >
        <IonIcon aria-hidden="true" icon={cardIcon} />
      </span>
      <h2 className="pm-empty__heading">Отсутствуют способы оплаты</h2>
      <p
        className="pm-empty__text"
        style={{ color: palette.textSecondary.toCss() }}
      >
        Добавьте один или несколько способов оплаты, чтобы запускать зарядные
        сессии на станциях.
      </p>
      <button
        type="button"
        className="pm-empty__button"
        style={{ background: palette.success.toCss() }}
        onClick={runAddFlow}
      >
        Добавить способ оплаты
      </button>
    </div>
  );
}

/**
 * Has to be an observer, because isLoading and cards are read in this render and nothing else here
 * passes their changes down.
 */
const MethodsBody = observer(function MethodsBody({
  palette,
}: {
  readonly palette: ProfilePaletteSet;
}) {
  const store = globalStore().userCardStore;
  // Checked before the length, so that an empty list still being loaded is not announced as having
  // no payment methods. The loader also takes the place of tiles already on screen.
  if (store.isLoading)
    return (
      <div className="pm-loading">
        <PlatformLoading />
      </div>
    );
  if (store.cards.length === 0) return <EmptyMethods palette={palette} />;
  // The note about the default method comes with the list, so it appears once there is at least
  // one card.
  return (
    <div className="pm-list">
      {store.cards.map((card) => (
        <MethodTile key={card.id} card={card} palette={palette} />
      ))}
      <p className="pm-note" style={{ color: palette.textSecondary.toCss() }}>
        Основной способ используется для оплаты зарядных сессий по умолчанию.
      </p>
    </div>
  );
});

/**
 * The card store is touched here in the effect and not during render, so a change in the list
 * redraws MethodsBody and leaves the header alone.
 */
const PaymentMethodsView = observer(function PaymentMethodsView({
  close,
}: ScreenProps<undefined, undefined>) {
  const palette = ProfilePalette.of();
  // The empty dependency list gives one load per mount.
  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void globalStore().userCardStore.loadUserCards(),
    );
    // Closing the page before the frame fires drops the load. A load that has already begun is not
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonPage data-testid="payment-methods">
      <div
        className="pm-page"
        style={{
          background: palette.background.toCss(),
          color: palette.textPrimary.toCss(),
        }}
      >
        <header className="pm-page__header">
          <PCircleButton
            palette={palette}
            icon={arrowBack}
            label="Назад"
            onTap={() => close()}
          />
          <h1 className="pm-page__title">Способы оплаты</h1>
          <button
            type="button"
            className="pm-page__add"
            aria-label="Добавить способ оплаты"
            style={{
              background: palette.successSoft.toCss(),
              color: palette.successStrong.toCss(),
            }}
            onClick={runAddFlow}
          >
            <IonIcon aria-hidden="true" icon={add} />
          </button>
        </header>
        <MethodsBody palette={palette} />
      </div>
    </IonPage>
  );
});

/**
 * The screen takes no arguments and closes without a result, hence undefined in both type
 * parameters of its props.
 */
export const paymentMethodsScreen: Screen<undefined> = {
  name: "PaymentMethodsPage",
  component: PaymentMethodsView,
};
