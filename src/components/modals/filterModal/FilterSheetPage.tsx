/*
 * Puts the filter sheet together from a header with back and reset, a scrolling column of cards,
 * and a bottom bar that saves or applies the filter. The page holds no state: its parts share one
 * FilterSheetController, reading from it and calling it on taps. Header and BottomBar are
 * observers of their own, so a change in what only they read redraws them without the whole page.
 * Clearing, saving and applying go through startLogged, each under its own name.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, bookmarkOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { FCircleBtn } from "@/components/filterKit/FilterKit";
import { AdaptiveContent } from "@/components/layout/AdaptiveContent";
import { startLogged } from "@/helpers/caught";

import { ConnectorsCard } from "./ConnectorsCard";
import type { FilterSheetController } from "./filterSheetController";
import { ExtraCard, GroupsCard, OperatorsCard } from "./OperatorsGroupsExtras";
import { PowerCard, PricePerKwhCard } from "./PowerPriceCards";
import { SavedFiltersBlock } from "./SavedFiltersBlock";
import { VehicleCard } from "./VehicleCard";

/**
 * Prefix of the names given to startLogged; the suffixes :clear, :save and :apply tell the three
 * actions apart.
 */
const WHERE = "components/modals/filterModal/FilterSheetPage";
/**
 * Shared by the header, the cards and the bottom bar, so that the three keep the same width limit.
 */
const MAX_WIDTH = 600;

type Props = {
  readonly sheet: FilterSheetController;
  /** The header's back: leaving passes the sheet's guard. */
  readonly onBack: () => void;
};

const Header = observer(function Header({ sheet, onBack }: Props) {
  // From 1 upwards the reset pill is shown with the number. At 0 an empty span stands in its
  // place, so the row still has three children. The two are different elements with different
  // keys, so React mounts a new one at each swap and does not update the old.
  const count = sheet.activeFiltersCount;
  return (
    <header className="filter-sheet__header">
      <AdaptiveContent maxWidth={MAX_WIDTH}>
        <div className="filter-sheet__header-row">
          <FCircleBtn
            icon={arrowBack}
            label="Назад"
            size={34}
            fill="var(--f-surface)"
            onTap={onBack}
          />
          <h1 className="filter-sheet__title">Фильтр</h1>
          {count >= 1 ? (
            <button
              type="button"
              key="reset-pill"
              data-testid="reset-pill"
              className="filter-sheet__reset filter-sheet__fade"
              onClick={() =>
                startLogged(`${WHERE}:clear`, () => sheet.onClearPressed())
              }
            >
              Сбросить · {count}
            </button>
          ) : (
            <span
              key="reset-empty"
              data-testid="reset-empty"
              className="filter-sheet__fade"
            />
          )}
        </div>
      </AdaptiveContent>
    </header>
  );
});

const BottomBar = observer(function BottomBar({ sheet }: Props) {
  // Also picks the key of the row: when saving starts or stops being offered, React rebuilds the
  // row as a whole, the apply button included, and does not slip one button in or out.
  const two = sheet.offersSaving;
  // Without a chosen connector the main button stays active but changes its label, loses the ready
  // style and calls warnEmptyConnectors, so onApplyPressed cannot be reached from here with an
  // empty choice.
  const ready = sheet.hasConnectorSelection;
  const apply = () =>
    startLogged(`${WHERE}:apply`, () => sheet.onApplyPressed());
  return (
    <footer className="filter-sheet__bottom">
      <AdaptiveContent maxWidth={MAX_WIDTH}>
        <div
          key={two ? "bottom-two" : "bottom-one"}
          data-testid={two ? "bottom-two" : "bottom-one"}
          className="filter-sheet__bottom-row"
        >
          {two ? (
            <button
              type="button"
              className="filter-sheet__outlined"
              onClick={() =>
                startLogged(`${WHERE}:save`, () =>
                  sheet.onSaveFavoritePressed(),
                )
              }
            >
              <IonIcon aria-hidden="true" icon={bookmarkOutline} />
              <span className="filter-sheet__ellipsis">В избранное</span>
            </button>
          ) : null}
          <button
            type="button"
            className={[
              "filter-sheet__apply",
              ready ? "filter-sheet__apply--ready" : "",
            ].join(" ")}
            onClick={ready ? apply : () => sheet.warnEmptyConnectors()}
          >
            {ready ? "Применить" : "Выберите коннектор"}
          </button>
        </div>
      </AdaptiveContent>
    </footer>
  );
});

/** The filter sheet's page: the header, the cards and the bottom bar. */
export const FilterSheetPage = observer(function FilterSheetPage({
  sheet,
  onBack,
}: Props) {
  // Leaves the block out altogether when nothing is saved. The vehicle and operators cards depend
  // on the sheet's own flags in the same way, while the remaining cards are drawn unconditionally.
  const hasSaved = sheet.savedChips.length > 0;
  return (
    <IonPage className="filter-sheet" data-testid="filter-sheet">
      <Header sheet={sheet} onBack={onBack} />
      <IonContent className="filter-sheet__content">
        <AdaptiveContent maxWidth={MAX_WIDTH}>
          <div className="filter-sheet__cards">
            {hasSaved ? <SavedFiltersBlock sheet={sheet} /> : null}
            {sheet.showsVehicleCard ? <VehicleCard sheet={sheet} /> : null}
            <ConnectorsCard sheet={sheet} />
            <PowerCard sheet={sheet} />
            <PricePerKwhCard sheet={sheet} />
            {sheet.showsOperatorsCard ? <OperatorsCard sheet={sheet} /> : null}
            <GroupsCard sheet={sheet} />
            <ExtraCard sheet={sheet} />
          </div>
        </AdaptiveContent>
      </IonContent>
      <BottomBar sheet={sheet} onBack={onBack} />
    </IonPage>
  );
});
