/*
 * Draws an operator's reviews from a CompanyReviewsStore created once per mount. After mounting,
 * one effect starts the first page and the star summary, while another loads the screens the
 * review cards open unless they were given. The view observes the store, so its answers redraw the
 * feed as placeholders, cards, a failure with a retry, or an empty note. Scrolling reports the
 * distance left to the end, and the store decides whether to fetch more. When the page was opened
 * with a context, the card screens are bound to that stack.
 */
import "./companyPage.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { cloudOfflineOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";

import { applicationCompanyLookups } from "@/components/companies/companyLookups";
import { CompanyStateView } from "@/components/companies/CompanyStateView";
import { RatingSummaryCard } from "@/components/reviews/RatingSummaryCard";
import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import { SearchPalette } from "@/components/search/searchPalette";
import { startLogged } from "@/helpers/caught";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { CompanyEntity } from "@/models/companies/companyEntity";
import { loadReviewCardScreens } from "@/pages/reviews/reviewCardScreensLoader";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { CompanyPageArgs } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";
import {
  type CompanyReviewsDeps,
  CompanyReviewsStore,
} from "@/store/user/companyReviewsStore";

import { onCompanyStack } from "./companyStackScreens";

// What drivers wrote about one operator: the star summary and the reviews left at its
// stations, a page more as the list nears its end.

const WHERE = "pages/company/CompanyReviewsPage";

/**
 * globalStore() and the connector filter are read inside the call, so every request uses the
 * values current at that moment, not those from when the page opened.
 */
const applicationDeps = (): CompanyReviewsDeps => ({
  page: (companyUserId, page, type) =>
    globalStore().addressApi.getLatestAddressMarks(
      globalStore().userAddressConnectorsInMarksFilter.values,
      "reviews",
      page,
      type,
      { companyUserId },
    ),
  summary: (companyUserId) =>
    globalStore().usersApi.getReviewsStat(companyUserId),
});

/**
 * Both extras are optional, so the view still fits the plain screen type. Left out, the
 * application's own requests and lazily loaded screens are used.
 */
type Props = ScreenProps<CompanyPageArgs, unknown> & {
  readonly deps?: CompanyReviewsDeps;
  readonly screens?: ReviewCardScreens;
};

export const CompanyReviewsView = observer(function CompanyReviewsView({
  args,
  close,
  deps,
  screens: given,
}: Props) {
  const palette = SearchPalette.of();
  // The initialiser runs on the first render alone. A later change of args.user or deps does not
  // reach the store; the page has to be mounted anew for another operator.
  const [store] = useState(
    () => new CompanyReviewsStore(args.user, deps ?? applicationDeps()),
  );
  // Screens passed in are there from the first render, which makes the loading effect below return
  // at once.
  const [loaded, setScreens] = useState<ReviewCardScreens | null>(
    given ?? null,
  );
  const stack = args.context;
  // Memoised so the cards receive the same screens object across re-renders and a new one only
  // when the loaded screens or the stack change. Without a stack the loaded screens pass through
  // untouched.
  const screens = useMemo(
    () =>
      loaded === null || stack === undefined
        ? loaded
        : onCompanyStack(loaded, stack),
    [loaded, stack],
  );
  useEffect(() => {
    // The two requests run side by side and neither waits for the other, so the summary can appear
    // before the feed or after it.
    void store.loadLatestMarks(1);
    void store.loadReviewSummary();
  }, [store]);
  useEffect(() => {
    // Setting the screens changes loaded and runs this effect again; this check ends it there
    // instead of loading a second time.
    if (loaded !== null) return;
    startLogged(`${WHERE}:screens`, async () =>
      setScreens(await loadReviewCardScreens()),
    );
  }, [loaded]);
  const name = new CompanyEntity(
    args.user,
    args.company,
    applicationCompanyLookups(),
  ).name;
  // The bottom spinner further down needs isLoadingMore, and is held back during a load over an
  // empty list, so it does not appear together with the placeholders.
  const marks = store.latestMarks;
  const items = marks.data;
  const stat = new AddressReviewStat(
    store.average,
    store.total,
    store.reviewSummary,
  );

  // The order of the cases matters. Placeholders also stand in while the card screens are missing,
  // because a card cannot be drawn without them. Cards come before the failure, so reviews already
  // on show are not replaced by an error. The failure comes before the empty note, so a lost
  // connection is not reported as an operator without reviews.
  let feed;
  if ((store.firstPagePending && items.length === 0) || screens === null)
    feed = <ReviewFeedSkeleton count={4} />;
  else if (items.length > 0)
    feed = items.map((mark) => (
      <ReviewFeedCard
        key={`company_mark_${mark.id}`}
        mark={mark}
        timezone="Europe/Moscow"
        operatorMode={false}
        showReplies
        canEdit={false}
        showAddress
        addressName={mark.addressName}
        address={null}
        onDelete={() => undefined}
        onEdit={() => undefined}
        screens={screens}
      />
    ));
  else if (store.firstPageFailed)
    feed = (
      <CompanyStateView
        palette={palette}
        icon={cloudOfflineOutline}
        iconColor={palette.warn}
        iconFill={palette.warnSoft}
        title="Не удалось загрузить отзывы"
        text="Проверьте соединение и попробуйте ещё раз."
        action={{
          label: "Повторить",
          // Starts over from the first page. The failure state is reached only with an empty list,
          // so there are no cards to lose.
          onTap: () => void store.loadLatestMarks(1),
        }}
      />
    );
  else
    feed = (
      <div
        className="company-reviews__empty"
        style={{ color: palette.ink.toCss() }}
      >
        <div className="company-reviews__empty-title">Отзывов пока нет</div>
        <div
          className="company-reviews__empty-text"
          style={{ color: palette.inkMuted.toCss() }}
        >
          Оцените станцию оператора после зарядки — отзыв появится здесь.
        </div>
      </div>
    );

  return (
    <div
      className="company-page"
      data-testid="company-reviews-page"
      style={{ background: palette.bg.toCss() }}
    >
      <header className="company-reviews__bar">
        <button
          type="button"
          className="company-reviews__back"
          aria-label="Назад"
          style={{
            background: palette.surface2.toCss(),
            color: palette.ink.toCss(),
          }}
          onClick={() => close()}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1
          className="company-reviews__title"
          style={{ color: palette.ink.toCss() }}
        >
          Отзывы и рейтинг
        </h1>
        <span
          className="company-reviews__name"
          style={{ color: palette.inkMuted.toCss() }}
        >
          {name}
        </span>
      </header>
      <div
        className="company-page__scroll company-reviews__scroll"
        data-testid="company-reviews-scroll"
        onScroll={(event) => {
          // currentTarget is the scrolling div the handler sits on, whichever child the event came
          // from.
          const el = event.currentTarget;
          // What is left below the visible part: with a scrollHeight of 2000, a scrollTop of 1200
          // and a clientHeight of 600 the store is told 200. It is called on every scroll event,
          // so the threshold is the store's to apply.
          store.maybeLoadMore(el.scrollHeight - el.scrollTop - el.clientHeight);
        }}
      >
        <div className="company-reviews__summary">
          <RatingSummaryCard stat={stat} />
        </div>
        <div className="company-reviews__feed">{feed}</div>
        {marks.isLoadingMore && !(marks.isLoading && items.length === 0) ? (
          <div className="company-reviews__more">
            <IonSpinner name="circular" />
          </div>
        ) : null}
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
});

/**
 * The name travels with the component: a stack's push receives this object and can tell the page
 * by it.
 */
export const companyReviewsScreen: Screen<CompanyPageArgs, unknown> = {
  name: "CompanyReviewsPage",
  component: CompanyReviewsView,
};
