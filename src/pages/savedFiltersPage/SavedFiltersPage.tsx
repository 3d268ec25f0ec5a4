/*
 * Draws the saved filters as cards and runs them as a router screen that answers with a boolean.
 * On mount the screen component builds one controller from the global store and the application's
 * dialogs, starts it, and disposes it when the page goes. The view and cards read their state from
 * that controller and send every press back to it, so they keep none of their own. The id of the
 * card awaiting a delete confirmation is shared there too. Applying a filter closes the screen
 * through the `close` given to the controller, while the back button closes it without an answer.
 */
import "./savedFiltersPage.css";

import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  arrowBack,
  batteryChargingOutline,
  bedOutline,
  bookmarkOutline,
  businessOutline,
  cardOutline,
  carOutline,
  cashOutline,
  constructOutline,
  flashOutline,
  gitNetworkOutline,
  homeOutline,
  imageOutline,
  layersOutline,
  pencilOutline,
  shieldCheckmarkOutline,
  speedometerOutline,
  starOutline,
  timeOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { FCard, FCircleBtn } from "@/components/filterKit/FilterKit";
import { AdaptiveContent } from "@/components/layout/AdaptiveContent";
import { PullToRefresh } from "@/components/layout/PullToRefresh";
import { showSnackbar } from "@/components/ui/snackBar";
import type { SavedFilter } from "@/filters/filterStore";
import { startLogged } from "@/helpers/caught";
import { Filters } from "@/models/filters/filters";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { askFilterName } from "./renameFilterDialog";
import {
  SavedFiltersPageController,
  type SavedFiltersPageDeps,
} from "./savedFiltersPageController";
import { type FilterTagIcon, filterTags } from "./savedFilterTags";

// The user's saved filters, each a card with what it keeps and the actions apply, rename and
// delete. Applying one makes it the map's filter at once and answers true.

const WHERE = "pages/savedFiltersPage/SavedFiltersPage";
/**
 * Milliseconds, handed on as `durationMs`; this is the 4 s that `SavedFiltersPageDeps` promises
 * for `snack`.
 */
const SNACK_MS = 4000;
/**
 * Used while the global store has no catalogue. One shared instance serves every render; against
 * it the connector tag is left out, because that tag needs a non-empty connector list.
 */
const EMPTY_CATALOGUE = new Filters();

/**
 * The `Record` over `FilterTagIcon` makes the type checker demand an entry here for each icon name
 * the tags can use, so a new name cannot reach a card without a picture.
 */
const TAG_ICONS: Readonly<Record<FilterTagIcon, string>> = {
  car: carOutline,
  speedometer: speedometerOutline,
  payment: cardOutline,
  plug: flashOutline,
  station: batteryChargingOutline,
  clock: timeOutline,
  office: businessOutline,
  machinery: constructOutline,
  money: cashOutline,
  star: starOutline,
  hub: gitNetworkOutline,
  photo: imageOutline,
  hotel: bedOutline,
  house: homeOutline,
  verified: shieldCheckmarkOutline,
  layers: layersOutline,
};

/**
 * `catalogue` is a function so that a card asks for the catalogue each time it renders, instead of
 * keeping the one present when the page opened.
 */
type PageProps = {
  readonly page: SavedFiltersPageController;
  readonly catalogue: () => Filters;
};

/**
 * Without an icon only the text is drawn, as for the line that says no parameters are set. The
 * icon is hidden from screen readers because the label already carries the meaning.
 */
function TagPill({ label, icon }: { label: string; icon?: string }) {
  return (
    <span className="saved-filters__tag">
      {icon === undefined ? null : <IonIcon aria-hidden="true" icon={icon} />}
      {label}
    </span>
  );
}

/**
 * Takes the place of a card's whole body. Both buttons end the question at once: cancelling clears
 * the shared id, and `deleteFilter` clears it before it waits for the server, so the card looks
 * normal again while the deletion is under way.
 */
function DeleteConfirm({
  page,
  saved,
}: {
  readonly page: SavedFiltersPageController;
  readonly saved: SavedFilter;
}) {
  return (
    <div className="saved-filters__confirm">
      <div className="saved-filters__name">Удалить «{saved.name}»?</div>
      <p className="saved-filters__warning">
        Фильтр будет удалён без возможности восстановления.
      </p>
      <div className="saved-filters__confirm-buttons">
        <button
          type="button"
          className="saved-filters__cancel"
          onClick={() => page.cancelDelete()}
        >
          Отмена
        </button>
        <button
          type="button"
          className="saved-filters__delete"
          onClick={() =>
            startLogged(`${WHERE}:delete`, () => page.deleteFilter(saved))
          }
        >
          Удалить
        </button>
      </div>
    </div>
  );
}

/**
 * An observer of its own, so the card itself tracks `confirmDeleteId` and can switch to the
 * question without the surrounding list being redrawn.
 */
const FilterCard = observer(function FilterCard({
  page,
  catalogue,
  saved,
}: PageProps & { readonly saved: SavedFilter }) {
  // With `confirmDeleteId` at 2, card 2 asks while card 1 keeps its tags; pressing the bin on card
  // 1 moves the question there. Both forms of the card carry the same test id.
  if (page.confirmDeleteId === saved.id)
    return (
      <FCard testId={`saved-filter-card-${saved.id}`}>
        <DeleteConfirm page={page} saved={saved} />
      </FCard>
    );
  // Worked out afresh on each render. The labels serve as React keys below, which holds because
  // every kind of tag has its own fixed wording at the start.
  const tags = filterTags(saved.filter, catalogue());
  return (
    <FCard testId={`saved-filter-card-${saved.id}`}>
      <div className="saved-filters__name">{saved.name}</div>
      <div className="saved-filters__tags">
        {tags.length === 0 ? (
          <TagPill label="Параметры не указаны" />
        ) : (
          tags.map((tag) => (
            <TagPill
              key={tag.label}
              label={tag.label}
              icon={TAG_ICONS[tag.icon]}
            />
          ))
        )}
      </div>
      <div className="saved-filters__actions">
        <button
          type="button"
          className="saved-filters__apply"
          onClick={() => page.applyFilter(saved)}
        >
          Применить
        </button>
        <span className="saved-filters__spacer" />
        <FCircleBtn
          icon={pencilOutline}
          label="Переименовать"
          size={36}
          fill="var(--f-surface-alt)"
          iconColor="var(--f-text-secondary)"
          onTap={() =>
            startLogged(`${WHERE}:rename`, () => page.renameFilter(saved))
          }
        />
        <FCircleBtn
          icon={trashOutline}
          label="Удалить"
          size={36}
          fill="var(--f-danger-soft)"
          iconColor="var(--f-danger)"
          onTap={() => page.askDelete(saved.id)}
        />
      </div>
    </FCard>
  );
});

/**
 * Appears whenever the list is empty and no load is running: after an empty answer, after a failed
 * load, and after the last filter is deleted.
 */
function EmptyState() {
  return (
    <FCard className="saved-filters__empty" testId="saved-filters-empty">
      <IonIcon
        aria-hidden="true"
        icon={bookmarkOutline}
        className="saved-filters__empty-icon"
      />
      <div className="saved-filters__empty-title">Нет сохранённых фильтров</div>
      <p className="saved-filters__empty-text">
        Создайте фильтр, чтобы быстро возвращаться к нужным настройкам поиска.
      </p>
    </FCard>
  );
}

/**
 * Gets its controller, catalogue and way back as props and touches neither the navigator nor the
 * global store itself.
 */
export const SavedFiltersView = observer(function SavedFiltersView({
  page,
  catalogue,
  onBack,
}: PageProps & { readonly onBack: () => void }) {
  // Read during render so that MobX tracks it and a change in the store's sorted list redraws the
  // page.
  const filters = page.filters;
  // The spinner stands in for the list only when there is nothing to show yet. Refreshing with
  // three filters present sets `isLoading`, but the length is 3, so the cards stay on screen.
  return (
    <IonPage className="saved-filters" data-testid="saved-filters-page">
      <header className="saved-filters__header">
        <AdaptiveContent maxWidth={600}>
          <div className="saved-filters__header-row">
            <FCircleBtn
              icon={arrowBack}
              label="Назад"
              size={34}
              fill="var(--f-surface)"
              onTap={onBack}
            />
            <h1 className="saved-filters__title">Избранные фильтры</h1>
          </div>
        </AdaptiveContent>
      </header>
      <IonContent className="saved-filters__content">
        {page.isLoading && filters.length === 0 ? (
          <div className="saved-filters__loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={() => page.loadFilters()} />
            <AdaptiveContent maxWidth={600}>
              <div className="saved-filters__list">
                {filters.length === 0 ? (
                  <EmptyState />
                ) : (
                  filters.map((saved) => (
                    <FilterCard
                      key={saved.id}
                      page={page}
                      catalogue={catalogue}
                      saved={saved}
                    />
                  ))
                )}
              </div>
            </AdaptiveContent>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * Ties the controller to the running application. `close` passes through unchanged, so the `true`
 * the controller gives after applying becomes the screen's answer.
 */
function applicationPageDeps(
  close: (applied?: boolean) => void,
): SavedFiltersPageDeps {
  const store = globalStore();
  return {
    store: store.filterStore,
    applyToMap: (saved) => store.updateSearchAddressesArguments(saved),
    snack: (text) => showSnackbar(text, undefined, { durationMs: SNACK_MS }),
    askName: askFilterName,
    close,
  };
}

function SavedFiltersScreen({ close }: ScreenProps<undefined, boolean>) {
  // The initialiser function runs only for the first render, so re-renders keep the same
  // controller and its state. It also means the controller keeps the `close` it was first given.
  const [page] = useState(
    () => new SavedFiltersPageController(applicationPageDeps(close)),
  );
  // `start` marks the page as shown again, so a controller that was disposed and then started once
  // more, as React's strict mode does with effects in development, still shows its messages.
  useEffect(() => {
    startLogged(`${WHERE}:load`, () => page.start());
    return () => page.dispose();
  }, [page]);
  // `onBack` calls `close` with no argument, so whoever opened the page receives undefined and not
  // some value passed on by the button.
  return (
    <SavedFiltersView
      page={page}
      catalogue={() => globalStore().filters ?? EMPTY_CATALOGUE}
      onBack={() => close()}
    />
  );
}

const savedFiltersScreen: Screen<undefined, boolean> = {
  name: "SavedFiltersPage",
  component: SavedFiltersScreen,
};

export const SavedFiltersPage = {
  /** Answers true when a saved filter was applied, undefined when the user went back. */
  show(navigator: Pick<Navigator, "push">): Promise<boolean | undefined> {
    // The second argument is the screen's parameters; this screen takes none.
    return navigator.push(savedFiltersScreen, undefined);
  },
} as const;
