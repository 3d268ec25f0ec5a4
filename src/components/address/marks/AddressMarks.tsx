/*
 * Reads the tab, method, tag and feed from the station's store at each render and builds the view
 * in pieces that the last return puts together. Handlers write the new choice to the store first
 * and then ask for page one, because the load is given nothing but a page number. The connector
 * filter, the user and the settings come from the global store, and the component itself keeps
 * just the last segment and a render counter. content() decides between failure, skeleton, empty
 * text and cards. Work that follows an awaited sheet or sign-in first checks that the component is
 * still mounted.
 */
import "./marks.css";

import { IonIcon } from "@ionic/react";
import {
  arrowBack,
  carSportOutline,
  chevronDown,
  chevronForward,
  flash,
  lockClosed,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { CompanyAvatar } from "@/components/reviews/CompanyAvatar";
import { showConnectorsFilterSheet } from "@/components/reviews/ConnectorsFilterSheet";
import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import { stationConnectorTypes } from "@/components/reviews/stationConnectorTypes";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { startLogged } from "@/helpers/caught";
import { pluralRuForm } from "@/helpers/format/plural";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { hapticSelection } from "@/platform/haptics";
import type {
  AddressStore,
  MarksMethod,
  MarksTab,
} from "@/store/address/addressStore";
import { globalStore } from "@/store/globalStore";

import type { StationViewScreens } from "../stationViewScreens";
import {
  emptyState,
  filterNames,
  guestSplit,
  isProviderTab,
  MARKS_LOAD_FAILED,
  SCOPE_LABELS,
  type Segment,
  segmentTarget,
} from "./addressMarksModel";

// The station's marks (check-ins and reviews) as the card shows them: the source tabs, the
// chips that narrow the feed, the operator's own marks, and the feed with its paging. The feed
// and its filters live in the station's store; every change here reloads its first page.

const WHERE = "components/address/marks/AddressMarks";

/**
 * Names the three station screens used here plus those of the cards, so a caller or a test need
 * not supply the whole station set.
 */
export type AddressMarksScreens = Pick<
  StationViewScreens,
  "chooseCar" | "addCarPrompt" | "signIn"
> &
  ReviewCardScreens;

type Props = {
  readonly address: Address;
  readonly store: AddressStore;
  readonly onEditMark: (
    connectorId: number | null,
    options: { readonly mark: AddressMark },
  ) => void;
  readonly onDeleteMark: (mark: AddressMark) => void;
  readonly onLeaveReview: () => void;
  /** Shows a short message, such as a further page that did not load. */
  readonly onNotice: (text: string) => void;
  readonly screens: AddressMarksScreens;
};

const AUTH_MESSAGE =
  "Для доступа к расширенным функциям приложения войдите в профиль или зарегистрируйтесь";
/**
 * The order of the rows in the sheet. "my" is missing because it is chosen with a source tab and
 * not as a scope.
 */
const SCOPES: readonly MarksMethod[] = ["all", "reviews", "marks"];

function useMounted() {
  // A ref and not state: code that resumes after an await reads the present value, and a change
  // causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although it starts as true. In development React's strict mode runs the cleanup
    // and then the effect once more, and without this line the ref would stay false on a live
    // component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The scope sheet: three rows with a radio mark; the row chosen, or undefined. */
function ScopeSheet({
  current,
  choose,
}: {
  readonly current: MarksMethod;
  /**
   * Also called for the row already marked; setMethod() is what ignores an unchanged choice.
   */
  readonly choose: (method: MarksMethod) => void;
}) {
  return (
    <div className="marks-scope-sheet" data-testid="marks-scope-sheet">
      <h3 className="marks-scope-sheet__title">Что показывать</h3>
      {SCOPES.map((method) => (
        <button
          key={method}
          type="button"
          className="marks-scope-sheet__row"
          onClick={() => choose(method)}
        >
          <span>{SCOPE_LABELS[method]}</span>
          <span
            className={`marks-radio${method === current ? " marks-radio--on" : ""}`}
          />
        </button>
      ))}
    </div>
  );
}

export const AddressMarks = observer(function AddressMarks({
  address,
  store,
  onEditMark,
  onDeleteMark,
  onLeaveReview,
  onNotice,
  screens,
}: Props) {
  // Remembers the source tab last chosen: 0 for all, 1 for the car, 2 for the user's own. The
  // store's tab changes to "provider" in the operator view, so this is what the way back relies
  // on.
  const [segment, setSegment] = useState<Segment>(0);
  // The number itself is not read; raising it forces a render after a sign-in.
  const [, rebuild] = useState(0);
  const mounted = useMounted();
  const global = globalStore();
  const connectorFilter = global.userAddressConnectorsInMarksFilter;
  const signedIn = global.authorized;
  // A guest has no car here, and a null car turns the second tab into the prompt to add one.
  const car = signedIn ? (global.user?.currentSelectedSpec ?? null) : null;
  const carName = car?.carWithGenerationName ?? null;
  const offline = store.isOfflineCard;
  const tab = store.selectedTab;
  const method = store.selectedMethod;
  const operatorView = isProviderTab(tab);
  const company = address.servingCompany;
  // A missing company and one with an empty name both get the general word, so the heading and the
  // row have a name to show.
  const companyName =
    company === null || company.name === "" ? "Оператор" : company.name;
  const catalogue = global.filters?.connectors ?? [];

  // Starts the load without waiting for it. The selection has to be in the store before this call.
  const reload = () =>
    startLogged(`${WHERE}:reload`, () => store.loadLatestMarks(1));

  const switchSegment = (next: Segment) => {
    // The car segment has no meaning without a car, so the chooser opens and neither the segment
    // nor the store changes.
    if (next === 1 && car === null) {
      startLogged(`${WHERE}:chooseCar`, () => screens.chooseCar());
      return;
    }
    // Set before the early return below, so the remembered segment follows the tap even when the
    // store already holds the target.
    setSegment(next);
    const target = segmentTarget(next, method);
    // Tapping the selected tab ends here, without a request. Otherwise just the part that differs
    // is written, and one reload covers both writes.
    if (target.tab === tab && target.method === method) return;
    if (target.tab !== tab) store.setSelectedTab(target.tab);
    if (target.method !== method) store.setSelectedMethod(target.method);
    reload();
  };

  const setMethod = (next: MarksMethod) => {
    // Compares with the store and not with the `method` of the render, because this may run long
    // after that render, when the sheet closes.
    if (next === store.selectedMethod) return;
    store.setSelectedMethod(next);
    // A scope replaces "my", so the segment goes back to 0. From "Мои" a choice of "Только отзывы"
    // makes the method "reviews", and "Все" becomes the selected tab.
    if (store.selectedTab === "users") setSegment(0);
    reload();
  };

  // The sheet has no row for "my", so it counts as "all" there and on the chip. Choosing "all"
  // from "Мои" still takes effect, as setMethod() looks at the real method.
  const effectiveScope: MarksMethod = method === "my" ? "all" : method;
  const showScopeSheet = () =>
    startLogged(`${WHERE}:scope`, async () => {
      const chosen = await showBaseNewModal<MarksMethod>((close) => (
        <ScopeSheet current={effectiveScope} choose={(m) => close(m)} />
      ));
      // Undefined means the sheet was closed without a choice, and the feed is then left alone.
      if (chosen !== undefined && mounted.current) setMethod(chosen);
    });

  // Unlike switchSegment() this reloads without comparing and leaves the segment untouched, so
  // entering the operator view does not lose the tab the user came from.
  const setTab = (next: MarksTab) => {
    store.setSelectedTab(next);
    reload();
  };

  const showAuth = () =>
    startLogged(`${WHERE}:signIn`, async () => {
      // A sign-in that was given up answers false and changes nothing. After a successful one the
      // marks already held are drawn again, and no request is made from here.
      if ((await screens.signIn({ message: AUTH_MESSAGE })) && mounted.current)
        rebuild((n) => n + 1);
    });

  // An empty result removes the connectors chip altogether.
  const stationTypes = stationConnectorTypes(catalogue, store.connectorsList);

  // "Все" counts as selected for every method but "my" outside the car tab, so narrowing to
  // reviews or marks keeps it lit. Offline there are no tabs, since a switch would need a load.
  const sourceTabs = offline ? null : (
    <div className="marks-tabs" role="tablist">
      <button
        type="button"
        role="tab"
        aria-selected={tab !== "car" && method !== "my"}
        className="marks-tabs__tab"
        onClick={() => switchSegment(0)}
      >
        Все
      </button>
      {car === null ? (
        <button
          type="button"
          role="tab"
          aria-selected={false}
          className="marks-tabs__tab marks-tabs__tab--wide marks-tabs__tab--accent"
          onClick={() =>
            startLogged(`${WHERE}:addCar`, () => screens.addCarPrompt())
          }
        >
          + Добавить авто
        </button>
      ) : (
        <button
          type="button"
          role="tab"
          aria-selected={tab === "car"}
          className="marks-tabs__tab marks-tabs__tab--wide"
          onClick={() => switchSegment(1)}
        >
          {`Для ${carName ?? ""}`}
        </button>
      )}
      {signedIn ? (
        <button
          type="button"
          role="tab"
          aria-selected={tab !== "car" && method === "my"}
          className="marks-tabs__tab"
          onClick={() => switchSegment(2)}
        >
          Мои
        </button>
      ) : null}
    </div>
  );

  // Starts from this station's types, so a connector chosen in the shared filter but absent here
  // adds neither a name nor a number to the chip.
  const selectedTypes = stationTypes.filter((type) =>
    connectorFilter.exists(type.id),
  );
  // Chips that do not apply are null and are filtered out at the end, so the length tells whether
  // the bar is drawn. The operator view drops the review and the scope, and offline drops the
  // connectors, scope and tags. Offline in the operator view nothing is left, and the bar goes
  // too.
  const chips = [
    operatorView ? null : (
      <button
        key="review"
        type="button"
        className="marks-chip"
        onClick={onLeaveReview}
      >
        <IonIcon aria-hidden="true" icon={star} className="marks-chip__star" />
        Оставить отзыв
      </button>
    ),
    offline || stationTypes.length === 0 ? null : (
      <button
        key="connectors"
        type="button"
        className={`marks-chip${selectedTypes.length > 0 ? " marks-chip--on" : ""}`}
        data-testid="marks-connectors-chip"
        onClick={() =>
          startLogged(`${WHERE}:connectors`, async () => {
            // The sheet's result is not used: the chip reads the chosen types from the shared
            // filter, and the reload follows whether or not they changed.
            await showConnectorsFilterSheet(address);
            if (mounted.current) reload();
          })
        }
      >
        {selectedTypes.length === 0 ? (
          "Коннекторы"
        ) : (
          <>
            <span className="marks-chip__names">
              {selectedTypes.map((type) => type.name).join(", ")}
            </span>
            <span className="marks-chip__badge">{selectedTypes.length}</span>
          </>
        )}
      </button>
    ),
    operatorView || offline || !signedIn ? null : (
      <button
        key="scope"
        type="button"
        className={`marks-chip${effectiveScope !== "all" ? " marks-chip--on" : ""}`}
        data-testid="marks-scope-chip"
        onClick={showScopeSheet}
      >
        {SCOPE_LABELS[effectiveScope]}
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
    ),
    ...(offline ? [] : store.markTags).map((tag) => (
      <button
        key={`tag-${tag.alias}`}
        type="button"
        className={`marks-chip${tag.alias === store.selectedMarkTag ? " marks-chip--on" : ""}`}
        data-testid="marks-tag-chip"
        onClick={() => {
          void hapticSelection();
          // The same alias is passed to select and to clear; turning a second tap into no tag is
          // left to the store.
          store.setSelectedMarkTag(tag.alias);
          reload();
        }}
      >
        {tag.name}
        {tag.count === null ? null : (
          <span className="marks-chip__count">{tag.count}</span>
        )}
      </button>
    )),
  ].filter((chip) => chip !== null);
  // Offline only the review stays: the outbox sends it later; the rest would ask the network.
  const chipBar =
    chips.length === 0 ? null : <div className="marks-chips">{chips}</div>;

  // Left out in the car tab, which is about owners of the same car, and where there is no company
  // whose marks could be shown.
  const providerRow =
    operatorView || offline || tab === "car" || company === null ? null : (
      <button
        type="button"
        className="marks-provider-row"
        onClick={() => setTab("provider")}
      >
        <CompanyAvatar
          name={companyName}
          imageUrl={company.imageUrl}
          size={24}
          radius={7}
          fontSize={9}
        />
        <span className="marks-provider-row__text">
          Автоматические отметки оператора <b>{companyName}</b>
        </span>
        <IonIcon aria-hidden="true" icon={chevronForward} />
      </button>
    );

  const timeZone = address.timeZone ?? "Europe/Moscow";
  // Used for open, older and unsplit marks alike. Operator mode needs three things at once: the
  // operator view, a mark by a company user, and a root user other than the mark's own user.
  const card = (mark: AddressMark) => (
    <ReviewFeedCard
      key={`marks_tab_${mark.id}`}
      mark={mark}
      timezone={timeZone}
      operatorMode={
        operatorView &&
        mark.user.isCompanyUser &&
        mark.rootUserId !== mark.user.id
      }
      showReplies
      canEdit
      showAddress={false}
      address={address}
      onDelete={onDeleteMark}
      onEdit={(edited) => onEditMark(edited.connectorId, { mark: edited })}
      screens={screens}
    />
  );

  const feed = store.latestMarks;
  const { meta } = feed;
  // Page 0 means that no page has come yet, and the button then stays even at 0 of 0 so the first
  // page can be asked for. Otherwise it shows while pages remain: at 1 of 3 it is there, at 3 of 3
  // it is gone.
  const loadMore =
    offline ||
    !(meta.currentPage === 0 || meta.currentPage < meta.lastPage) ? null : (
      <button
        type="button"
        className="marks-load-more"
        disabled={feed.isLoading || feed.isLoadingMore}
        onClick={() =>
          startLogged(`${WHERE}:more`, async () => {
            try {
              // From page 0 this asks for page 1, from page 1 for page 2. The button is disabled
              // while a load runs, so a second tap does not ask for the same page twice.
              await store.loadLatestMarks(meta.currentPage + 1);
            } catch (error) {
              // The pages shown stay and the button asks the same page again.
              if (mounted.current) onNotice(MARKS_LOAD_FAILED);
              // Thrown on after the notice, so startLogged() still receives the failure.
              throw error;
            }
          })
        }
      >
        {feed.isLoading || feed.isLoadingMore ? (
          <>
            <span className="marks-spinner" />
            Загрузка…
          </>
        ) : (
          "Загрузить ещё"
        )}
      </button>
    );

  // Until the settings are there the answer for a guest is false, so recent marks start out hidden
  // and not briefly visible.
  const showAll =
    signedIn ||
    (global.appSettings?.location.showMarksForUnregisterUsers ?? false);
  const cards = () => {
    if (showAll) return feed.data.map(card);
    // The split is worked out anew at each render against the present time. The feed itself stays
    // whole, which is why signing in can show everything at once.
    const split = guestSplit(feed.data, Date.now());
    // Zero leaves out the lock card. The groups then follow as open, hidden and older, so the
    // placeholders stand between the readable cards.
    const hiddenCount = split.hidden.length;
    return (
      <>
        {hiddenCount === 0 ? null : (
          <div className="marks-lock" data-testid="marks-lock-card">
            <IonIcon
              aria-hidden="true"
              icon={lockClosed}
              className="marks-lock__icon"
            />
            <b className="marks-lock__title">
              {`Скрыто ${hiddenCount} ${pluralRuForm(hiddenCount, ["отметка", "отметки", "отметок"])} за последние 7 дней`}
            </b>
            <span className="marks-lock__text">
              Войдите в профиль, чтобы видеть свежие отметки и оставлять свои
            </span>
            <button
              type="button"
              className="marks-lock__button"
              onClick={showAuth}
            >
              Войти или зарегистрироваться
            </button>
            <small className="marks-lock__small">
              Регистрация займёт меньше минуты, бесплатно
            </small>
          </div>
        )}
        {split.open.map(card)}
        {split.hidden.map((mark) => (
          // Drawn as a blurred placeholder: a guest never gets the hidden mark's text.
          <div
            key={`hidden_${mark.id}`}
            className="marks-hidden"
            data-testid="marks-hidden-placeholder"
            aria-hidden="true"
          >
            <span className="marks-hidden__avatar" />
            <span className="marks-hidden__line marks-hidden__line--short" />
            <span className="marks-hidden__line" />
            <span className="marks-hidden__line" />
          </div>
        ))}
        {split.older.map(card)}
      </>
    );
  };

  const content = () => {
    const future = store.latestMarksFuture;
    // Failure and the first load are settled before the feed is looked at; otherwise an empty feed
    // would be reported as having no marks while it is still on its way.
    if (future.status === "rejected")
      return <p className="marks-failed">Не удалось загрузить отметки</p>;
    if (future.status === "pending") return <ReviewFeedSkeleton count={3} />;
    // Cards that belong to the former filter give way to the skeleton during a refresh. A feed
    // with no cards skips this and keeps its empty text.
    if (store.isMarksFeedRefreshing && feed.data.length > 0)
      return <ReviewFeedSkeleton count={3} />;
    if (feed.data.length === 0) {
      // Gets the whole set of filters, so the text can fit the reason for the emptiness. The
      // operator row is still drawn below it, which leaves a way to the operator's marks.
      const empty = emptyState({
        offline,
        selectedTag: store.selectedMarkTag,
        tags: store.markTags,
        filterNames: filterNames(catalogue, connectorFilter.values),
        operatorView,
        tab,
        carName,
        method,
      });
      return (
        <>
          <div className="marks-empty" data-testid="marks-empty">
            <b>{empty.title}</b>
            {empty.hint === null ? null : <span>{empty.hint}</span>}
          </div>
          {providerRow}
        </>
      );
    }
    return (
      <>
        {cards()}
        {providerRow}
        {loadMore}
      </>
    );
  };

  // No company and no platform name both become an empty string, which hides the partner line.
  const platformName = company?.platformName ?? "";
  // The note on local time belongs to the dates on the cards, so it goes when there are none,
  // while the partner line does not depend on the feed.
  const footer = (
    <>
      {feed.data.length === 0 ? null : (
        <small className="marks-footer__note">
          Отметки отображаются по местному времени
        </small>
      )}
      {platformName === "" ? null : (
        <div className="marks-footer__partner">
          <IonIcon aria-hidden="true" icon={flash} />
          {`Зарядка осуществляется через партнёра «${platformName}»`}
        </div>
      )}
    </>
  );

  // The operator view swaps the source tabs for a heading and a way back. That way leads to the
  // car tab when segment 1 was the last choice and the car is still there, and to "users"
  // otherwise, so a car removed in the meantime cannot lead to a tab without one. Offline the exit
  // is left out, because setTab() would start a load.
  return (
    <section className="address-marks" data-testid="address-marks">
      {operatorView ? (
        <>
          <div className="marks-operator">
            <CompanyAvatar
              name={companyName}
              imageUrl={company?.imageUrl ?? null}
              size={40}
              radius={11}
              fontSize={13}
            />
            <div className="marks-operator__text">
              <b>{companyName}</b>
              <span>Автоматические отметки оператора станции</span>
            </div>
          </div>
          {offline ? null : (
            <button
              type="button"
              className="marks-operator-exit"
              onClick={() =>
                setTab(segment === 1 && car !== null ? "car" : "users")
              }
            >
              <IonIcon aria-hidden="true" icon={arrowBack} />
              Назад ко всем отметкам
            </button>
          )}
          {chipBar}
        </>
      ) : (
        <>
          {sourceTabs}
          {chipBar}
          {tab === "car" && car !== null ? (
            <div className="marks-model-note">
              <IonIcon aria-hidden="true" icon={carSportOutline} />
              <span>
                <b>{carName}</b> — отметки и отзывы владельцев такого же авто
              </span>
            </div>
          ) : (
            <div className="marks-gap" />
          )}
        </>
      )}
      {content()}
      {footer}
    </section>
  );
});
