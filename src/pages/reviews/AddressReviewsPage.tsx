/*
 * Draws the page from a single controller that is created with the content and handed down to
 * small observer components. They read the list's state from it and call its methods on a tap, so
 * no tab, scope or tag is kept in React state. The provider tab swaps the whole block of controls
 * and drops the footer, while the feed chooses between an empty text, a skeleton and cards. The
 * controller is started on mount, opened one animation frame later and disposed of at the end. The
 * exported screen wraps this content with the application's real dependencies.
 */
import "./addressReviews.css";

import { IonIcon, IonPage } from "@ionic/react";
import {
  arrowBack,
  chevronDown,
  chevronForward,
  optionsOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { CarModelBanner } from "@/components/reviews/CarModelBanner";
import { CompanyAvatar } from "@/components/reviews/CompanyAvatar";
import { RatingSummaryCard } from "@/components/reviews/RatingSummaryCard";
import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import { useLifetime } from "@/components/ui/useLifetime";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import {
  AddressReviewsController,
  type AddressReviewsDeps,
} from "./addressReviewsController";
import { applicationAddressReviewsDeps } from "./addressReviewsDeps";
import { loadReviewCardScreens } from "./reviewCardScreensLoader";

// A station's reviews and marks on a page of their own: the rating summary, the source of the
// list (everybody, owners of the same car, the operator's automatic marks), its scope, plug
// types and tags, the review cards paged by scroll, and the button to write a review.

const WHERE = "pages/reviews/AddressReviewsPage";
/**
 * Passed to the cards when the station has no time zone of its own.
 */
const DEFAULT_ZONE = "Europe/Moscow";
const SKELETON_CARDS = 4;

/**
 * The parts take the controller itself, not values read from it, so each observer subscribes to
 * just what it reads and redraws on its own.
 */
type Controlled = { readonly controller: AddressReviewsController };

/**
 * Lets a click handler start async work without awaiting it, under a label such as
 * "pages/reviews/AddressReviewsPage:delete".
 */
const run = (name: string, work: () => Promise<unknown>) =>
  startLogged(`${WHERE}:${name}`, work);

/**
 * The name falls back to «Оператор» both for a missing company and for an empty name, but the
 * company itself stays null only when missing. An unnamed company therefore still gets its row,
 * while a station without one gets none.
 */
function companyOf(address: Address) {
  const company = address.servingCompany;
  return {
    company,
    name: company === null || company.name === "" ? "Оператор" : company.name,
  };
}

/**
 * The second tab has two forms. With a car it switches the list; without one it only opens the
 * prompt, so it is marked as not selected whatever the current tab.
 */
const SourceTabs = observer(function SourceTabs({ controller }: Controlled) {
  // This is null for a guest as well as for a driver without a car, so both see the button that
  // adds one.
  const spec = controller.spec;
  const carTab = controller.isCarTab;
  return (
    <div className="ar-tabs" role="tablist" data-testid="reviews-source-tabs">
      <button
        type="button"
        role="tab"
        aria-selected={!carTab}
        className="ar-tabs__tab"
        onClick={() => controller.switchTab("users")}
      >
        Все отметки и отзывы
      </button>
      {spec === null ? (
        <button
          type="button"
          role="tab"
          aria-selected={false}
          className="ar-tabs__tab ar-tabs__tab--accent"
          onClick={() => controller.addCar()}
        >
          + Добавить авто
        </button>
      ) : (
        <button
          type="button"
          role="tab"
          aria-selected={carTab}
          className="ar-tabs__tab"
          onClick={() => controller.switchTab("car")}
        >
          {`Для ${spec.carWithGenerationName}`}
        </button>
      )}
    </div>
  );
});

const ChipsRow = observer(function ChipsRow({
  controller,
  showScope,
}: Controlled & { readonly showScope: boolean }) {
  // True when the catalogue and the station's own connectors have a plug type in common, so the
  // chip does not open a sheet with nothing to choose.
  const connectors = controller.connectorsInMarks.length > 0;
  // Returning null avoids an empty row, which could otherwise appear on the operator's tab, where
  // the scope is not shown.
  if (!connectors && !showScope) return null;
  return (
    <div className="ar-chips">
      {connectors ? (
        <button
          type="button"
          className="ar-chip"
          data-testid="reviews-connectors-chip"
          onClick={() => run("connectors", () => controller.openConnectors())}
        >
          <IonIcon icon={optionsOutline} aria-hidden="true" />
          Коннекторы
          {controller.isConnectorFilterSet ? (
            <span
              className="ar-chip__dot"
              data-testid="reviews-connectors-dot"
            />
          ) : null}
        </button>
      ) : null}
      {showScope ? (
        <button
          type="button"
          className="ar-scope"
          data-testid="reviews-scope-chip"
          onClick={() => run("scope", () => controller.chooseScope())}
        >
          <span className="ar-scope__label">{controller.scopeLabel}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
});

const TagsRow = observer(function TagsRow({ controller }: Controlled) {
  // The controller also returns an empty list for an offline card, so the row disappears there
  // even if the store holds tags.
  const tags = controller.tags;
  if (tags.length === 0) return null;
  // Holds an alias, not a tag object, so the chips are compared by alias. A count of null hides
  // the number, while a count of 0 is still drawn as 0.
  const selected = controller.store.selectedMarkTag;
  return (
    <div className="ar-tags" data-testid="reviews-tags">
      {tags.map((tag) => (
        <button
          key={tag.alias}
          type="button"
          className={`ar-tag${tag.alias === selected ? " ar-tag--on" : ""}`}
          aria-pressed={tag.alias === selected}
          data-testid="reviews-tag"
          onClick={() => controller.toggleTag(tag.alias)}
        >
          {tag.name}
          {tag.count === null ? null : (
            <small className="ar-tag__count">{tag.count}</small>
          )}
        </button>
      ))}
    </div>
  );
});

/**
 * Stands in for the summary, the source tabs and the scope chip while the provider tab is shown.
 * The exit button goes back through the same switchTab call as the tabs, so it reloads the list
 * too.
 */
const OperatorControls = observer(function OperatorControls({
  controller,
}: Controlled) {
  // The company can be null here; the header then reads «Оператор» and the avatar gets no image.
  const { company, name } = companyOf(controller.address);
  return (
    <>
      <div className="ar-operator" data-testid="reviews-operator-header">
        <CompanyAvatar
          name={name}
          imageUrl={company?.imageUrl ?? null}
          size={38}
          radius={11}
          fontSize={13}
        />
        <div className="ar-operator__texts">
          <b>{name}</b>
          <span>Автоматические отметки оператора станции</span>
        </div>
      </div>
      <button
        type="button"
        className="ar-operator-exit"
        onClick={() => controller.switchTab("users")}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
        Назад ко всем отметкам
      </button>
      <ChipsRow controller={controller} showScope={false} />
      <TagsRow controller={controller} />
    </>
  );
});

/**
 * The controls for every tab but the operator's. The car banner needs the car tab and a known car,
 * while the operator's row needs a company and any other tab, so the two exclude each other.
 */
const ListControls = observer(function ListControls({
  controller,
}: Controlled) {
  const { company, name } = companyOf(controller.address);
  const carTab = controller.isCarTab;
  return (
    <>
      <RatingSummaryCard stat={controller.shared.reviewsStat} />
      <SourceTabs controller={controller} />
      {carTab && controller.spec !== null ? <CarModelBanner /> : null}
      {company !== null && !carTab ? (
        <button
          type="button"
          className="ar-provider-row"
          data-testid="reviews-provider-row"
          onClick={() => controller.switchTab("provider")}
        >
          <CompanyAvatar
            name={name}
            imageUrl={company.imageUrl}
            size={20}
            radius={6}
            fontSize={8}
          />
          <span className="ar-provider-row__text">{`Отметки оператора ${name}`}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ) : null}
      <ChipsRow controller={controller} showScope />
      <TagsRow controller={controller} />
    </>
  );
});

/**
 * The empty state is tested before the card screens, so it can appear while those are still
 * loading. Cards need both the marks and the screens.
 */
const Feed = observer(function Feed({
  controller,
  screens,
}: Controlled & { readonly screens: ReviewCardScreens | null }) {
  const feed = controller.feed;
  if (feed === "empty") {
    const empty = controller.emptyState;
    return (
      <div className="ar-empty" data-testid="reviews-empty">
        <b className="ar-empty__title">{empty.title}</b>
        {empty.subtitle === null ? null : (
          <span className="ar-empty__subtitle">{empty.subtitle}</span>
        )}
      </div>
    );
  }
  // Keeps the skeleton up when the marks arrive before the screens, since a card cannot be drawn
  // without them.
  if (feed === "skeleton" || screens === null)
    return <ReviewFeedSkeleton count={SKELETON_CARDS} />;
  const address = controller.address;
  // Worked out once for the list: all the cards share the station's zone, not the reader's.
  const timezone = address.timeZone ?? DEFAULT_ZONE;
  return (
    <div className="ar-cards" data-testid="reviews-cards">
      {controller.store.latestMarks.data.map((mark) => (
        <ReviewFeedCard
          key={`rv_mark_${mark.id}`}
          mark={mark}
          timezone={timezone}
          address={address}
          operatorMode={controller.operatorMode(mark)}
          showReplies
          canEdit
          showAddress={false}
          onDelete={(chosen) =>
            run("delete", () => controller.deleteMark(chosen))
          }
          onEdit={(chosen) => run("edit", () => controller.editMark(chosen))}
          screens={screens}
        />
      ))}
      {controller.isLoadingMore ? (
        <div className="ar-more" data-testid="reviews-loading-more">
          <PlatformLoading />
        </div>
      ) : null}
    </div>
  );
});

type ContentProps = {
  readonly address: Address;
  readonly deps: AddressReviewsDeps;
  /** Given by tests; else loaded with the page. */
  readonly screens?: ReviewCardScreens;
  readonly onBack: () => void;
};

export const AddressReviewsContent = observer(function AddressReviewsContent({
  address,
  deps,
  screens: given,
  onBack,
}: ContentProps) {
  // The initializer runs on mount only, so one controller and its store live through all redraws.
  // A later change of the address or deps props does not replace them; another station needs a
  // fresh mount.
  const [controller] = useState(
    () => new AddressReviewsController(address, deps),
  );
  // The element is kept in state instead of a ref object, so its arrival causes a render and the
  // effect that attaches scrolling runs again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [screens, setScreens] = useState<ReviewCardScreens | null>(
    given ?? null,
  );
  // Loads the card screens only when none were given. Setting them reruns the effect, which then
  // stops at the null check, so a successful load happens once.
  useEffect(() => {
    if (screens !== null) return;
    run("screens", async () => setScreens(await loadReviewCardScreens()));
  }, [screens]);

  // The refresh reaction is set up first, so a change of the station's marks is followed from the
  // start. Having no dependencies, the callback keeps the same identity across redraws.
  const begin = useCallback((owner: AddressReviewsController) => {
    owner.start();
    // Waiting for a frame lets the skeleton be drawn before the first requests are started.
    const frame = requestAnimationFrame(() => owner.open());
    return () => {
      // A page closed within its first frame never opens, so it sends no requests.
      cancelAnimationFrame(frame);
      owner.dispose();
    };
  }, []);
  useLifetime(controller, begin);
  // No cleanup is returned: attachScroll drops the earlier listener itself, and dispose removes
  // the last one.
  useEffect(() => {
    if (scroller !== null) controller.attachScroll(scroller);
  }, [controller, scroller]);

  // Also true for the "visitors" tab, so that value gets the operator's layout and no write button
  // as well.
  const provider = controller.isProviderTab;
  return (
    <IonPage className="ar-page" data-testid="address-reviews-page">
      <div className="ar-scroll" ref={setScroller}>
        <header className="ar-bar">
          <button
            type="button"
            className="ar-round"
            aria-label="Назад"
            onClick={onBack}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <h1 className="ar-bar__title">Отзывы и рейтинг</h1>
          <small className="ar-bar__id">{`ID: ${address.id}`}</small>
        </header>
        <div className="ar-controls">
          {provider ? (
            <OperatorControls controller={controller} />
          ) : (
            <ListControls controller={controller} />
          )}
        </div>
        <Feed controller={controller} screens={screens} />
        <div className="ar-bottom-space" />
      </div>
      {provider ? null : (
        <div className="ar-footer">
          <button
            type="button"
            className="ar-write"
            data-testid="reviews-write"
            onClick={() => run("write", () => controller.writeReview())}
          >
            Оставить отзыв
          </button>
        </div>
      )}
    </IonPage>
  );
});

/**
 * Passes the station from the navigator's arguments and gives no card screens, so the content
 * loads them itself. The page closes without a result.
 */
function AddressReviewsView({ args, close }: ScreenProps<Address, undefined>) {
  // The factory is passed uncalled, so React runs it once per mount and the dependencies stay the
  // same object across redraws.
  const [deps] = useState(applicationAddressReviewsDeps);
  return (
    <AddressReviewsContent address={args} deps={deps} onBack={() => close()} />
  );
}

/**
 * The navigator's argument is the station itself, not an object wrapped around it.
 */
export const addressReviewsScreen: Screen<Address> = {
  name: "AddressReviewsPage",
  component: AddressReviewsView,
};
