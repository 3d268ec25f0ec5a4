/*
 * Draws the list of area subscriptions and leads from it to the picker and the detail page. The
 * list is requested from the store on mount, and the observer component redraws as the store's
 * items, loading flag and error change. Those three values choose one of four bodies, with loaded
 * items taking precedence over the other two. Creating a subscription waits for the picker to
 * close and then confirms a save with a toast, provided this page is still mounted.
 */
import "./subscriptions.css";

import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  add,
  arrowBack,
  chevronForward,
  notificationsOffOutline,
  warning,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import { PullToRefresh } from "@/components/layout/PullToRefresh";
import { SubsAreaPreview } from "@/components/subscriptions/SubsAreaPreview";
import {
  showSubsToast,
  SubsCircleButton,
  SubsGhostButton,
  SubsPrimaryButton,
} from "@/components/subscriptions/SubsKit";
import { SubsPalette } from "@/components/subscriptions/subsPalette";
import {
  formatPlace,
  formatRadius,
} from "@/components/subscriptions/subsScale";
import type { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { newAdressNotificationStore } from "@/store/notifications/applicationSubscriptionStore";

import { SubscriptionAreaPickerPage } from "./SubscriptionAreaPickerPage";
import { SubscriptionDetailPage } from "./SubscriptionDetailPage";

// The user's area subscriptions under "Новые локации": a card each, the detail page on a tap,
// and the area picker for a new one. Everything shown comes from the one store.

function Card({
  subscription,
  palette,
  onOpen,
}: {
  readonly subscription: NewAddressNotificationSubscription;
  readonly palette: SubsPalette;
  /**
   * The card does not navigate by itself; the list binds this to the subscription the card was
   * drawn for.
   */
  readonly onOpen: () => void;
}) {
  // Switched off, a subscription stays in the list and can still be opened: its row gets the off
  // style and a badge says the area is kept.
  const off = !subscription.isNotificationsEnabled;
  return (
    <button
      type="button"
      className="subs-card"
      onClick={onOpen}
      data-testid="subs-card"
    >
      <span className={`subs-card__row${off ? " subs-card__row--off" : ""}`}>
        <SubsAreaPreview
          palette={palette}
          width={88}
          height={70}
          radius={subscription.radius}
          cornerRadius={14}
          seed={subscription.id}
        />
        <span className="subs-card__texts">
          <span className="subs-card__name">{subscription.name}</span>
          <span className="subs-card__place">
            {formatPlace(subscription.coords)}
          </span>
          <span className="subs-card__radius">
            Радиус {formatRadius(subscription.radius)}
          </span>
        </span>
        <IonIcon
          icon={chevronForward}
          className="subs-card__chevron"
          aria-hidden="true"
        />
      </span>
      {off && (
        <span className="subs-card__badge">
          <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
          Уведомления выключены — область сохранена
        </span>
      )}
    </button>
  );
}

const ListView = observer(function ListView({
  close,
}: ScreenProps<undefined, undefined>) {
  const store = newAdressNotificationStore();
  // Tells create(), which can outlive this component while it waits for the picker, whether the
  // page is still mounted. A ref does this without causing a redraw.
  const shown = useRef(true);
  // The flag is set again on every run, not just by useRef, because the cleanup clears it: if the
  // effect is run a second time, as React's StrictMode does in development, it would otherwise
  // stay false and the toast would never show.
  useEffect(() => {
    shown.current = true;
    void store.loadItems();
    return () => {
      shown.current = false;
    };
  }, [store]);
  const palette = SubsPalette.of();
  const navigator = appNavigator();
  // The wait lasts as long as the picker is open. It answers undefined when the user leaves
  // without saving, and then nothing is shown. The list is not reloaded here: the picker saves
  // through the same store this page observes.
  const create = async () => {
    const saved = await SubscriptionAreaPickerPage.open(navigator);
    if (saved !== undefined && shown.current)
      showSubsToast(`Подписка «${saved.name}» сохранена`);
  };
  const { items, loading, loadError } = store;

  // The order of the branches matters. Items win over everything, so a refresh that fails with
  // three cards on screen leaves the three cards. With no items, loading is tested before the
  // error, so a retry shows the spinner even if the old error is still set. The invitation to pick
  // an area comes last, when the list is empty with neither loading nor an error.
  let body;
  if (items.length === 0 && loading)
    body = (
      <div className="subs-centred">
        <IonSpinner name="crescent" aria-label="Загрузка" />
      </div>
    );
  else if (items.length === 0 && loadError)
    body = (
      <div className="subs-centred" data-testid="subs-error">
        <span className="subs-error-badge">
          <IonIcon icon={warning} aria-hidden="true" />
        </span>
        <h2 className="subs-state__title">Не удалось загрузить подписки</h2>
        <p className="subs-state__text">
          Проверьте соединение — сохранённые области никуда не пропали.
        </p>
        <SubsGhostButton
          label="Повторить"
          height={48}
          onTap={() => void store.loadItems()}
        />
      </div>
    );
  else if (items.length === 0)
    body = (
      <div className="subs-centred" data-testid="subs-empty">
        <SubsAreaPreview
          palette={palette}
          width={186}
          height={150}
          radius={5000}
          cornerRadius={20}
          seed={11}
        />
        <h2 className="subs-state__title">Следите за своим районом</h2>
        <p className="subs-state__text">
          Очертите область на карте — пришлём пуш, когда внутри неё появится
          новая зарядная станция. Например, дом, дача или дорога на работу.
        </p>
        <SubsPrimaryButton
          palette={palette}
          label="Выбрать область"
          onTap={() => void create()}
        />
        <button
          type="button"
          className="subs-text-button"
          onClick={() => close()}
        >
          Не сейчас
        </button>
      </div>
    );
  else
    body = (
      <div className="subs-list">
        {items.map((item) => (
          <Card
            key={item.id}
            subscription={item}
            palette={palette}
            onOpen={() => void SubscriptionDetailPage.open(navigator, item)}
          />
        ))}
      </div>
    );

  // Pull to refresh and the footer button exist only alongside cards. The empty state has its own
  // button for a new area, and the error state has its own retry, so neither is doubled. The
  // refresh handler returns the promise of loadItems(), which lets the control know when the
  // reload has ended.
  return (
    <IonPage className="subs-page" data-testid="new-address-notifications">
      <div className="subs-header">
        <SubsCircleButton
          icon={arrowBack}
          label="Назад"
          size={34}
          shadow={false}
          onTap={() => close()}
        />
        <h1 className="subs-header__title">Новые локации</h1>
      </div>
      <IonContent className="subs-content">
        {items.length > 0 && (
          <PullToRefresh onRefresh={() => store.loadItems()} />
        )}
        {body}
      </IonContent>
      {items.length > 0 && (
        <div className="subs-footer">
          <SubsPrimaryButton
            palette={palette}
            label="Новая область"
            icon={add}
            onTap={() => void create()}
          />
        </div>
      )}
    </IonPage>
  );
});

/**
 * The descriptor by which the page is opened. It takes no arguments and closes without a result.
 */
export const newAddressNotificationsScreen: Screen = {
  name: "NewAddressNotificationsPage",
  component: ListView,
};
