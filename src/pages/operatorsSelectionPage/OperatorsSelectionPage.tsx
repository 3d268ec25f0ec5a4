/*
 * Lets the user tick the operators and the two special location groups a map filter should keep.
 * Opening the screen through the navigator passes in the current selection, from which the view
 * builds one model that holds the state until the page closes. Rows, search field and header
 * button change that model, and the observer view redraws from its computed values. Applying
 * closes the page with the model's result, while the back button closes it with no argument.
 * Nothing outside the page changes before that answer.
 */
import "./operatorsSelectionPage.css";

import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline, helpOutline, home, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import {
  CompanyButton,
  CompanyCheckbox,
  CompanyIntegrationDot,
  CompanyPageHeader,
  CompanyTile,
} from "@/components/companies/CompanyKit";
import { CompanySearchField } from "@/components/companies/CompanySearchField";
import { CompanyStateView } from "@/components/companies/CompanyStateView";
import { SearchPalette } from "@/components/search/searchPalette";
import { showSearchToast } from "@/components/search/searchToast";
import { pluralizeStations } from "@/helpers/format/plural";
import type {
  OperatorsSelection,
  OperatorsSelectionResult,
} from "@/models/companies/operatorsSelection";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { hapticSelection } from "@/platform/haptics";
import { CompanyStatsService } from "@/services/company/companyStatsService";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import { apiFace, catalogueFace } from "@/store/globalFaces";

import {
  type OperatorFacts,
  OperatorsSelectionModel,
  selectionOperators,
} from "./operatorsSelectionModel";

// The operators whose locations the map shows, and the locations without an operator and the
// home ones. Applying answers the choice; going back answers nothing.

export const NO_OPERATOR_CHOSEN = "Выберите хотя бы одного оператора";

/**
 * Besides what the navigator supplies, the page takes its two data sources as optional props, so
 * it can be rendered without the global stores.
 */
type Props = ScreenProps<OperatorsSelection, OperatorsSelectionResult> & {
  /** The catalogue's operators; the global catalogue's by default. */
  readonly companies?: () => readonly BaseFilter[];
  /**
   * Left out, the facts come from applicationFacts.
   */
  readonly facts?: OperatorFacts;
};

/**
 * Looks each operator up in the application's own data. An unknown company counts as not
 * integrated. A missing aggregate gives null and not 0, because the model refuses to sum an
 * unknown count and shows the general label instead.
 */
const applicationFacts = (): OperatorFacts => ({
  integrated: (id) => apiFace().companyApi.byId(id)?.isIntegrated ?? false,
  stations: (id) => CompanyStatsService.instance.aggregate(id)?.c ?? null,
});

/**
 * One tickable row, used for operators and for the special location groups. The whole row is a
 * toggle button whose pressed state follows the tick. Its accessible name is the title alone, so
 * the subtitle and the checkbox do not become part of it, and tests find a row by that title.
 */
function SelectionRow({
  palette,
  picture,
  title,
  subtitle,
  integrated = false,
  checked,
  onToggle,
}: {
  readonly palette: SearchPalette;
  readonly picture: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * False by default; the special location rows leave it out because they stand for no company.
   */
  readonly integrated?: boolean;
  readonly checked: boolean;
  /**
   * The row keeps no state of its own: it reports the click, and the new tick arrives through
   * checked.
   */
  readonly onToggle: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="operators-selection__row"
        data-testid="operators-selection-row"
        aria-pressed={checked}
        aria-label={title}
        style={{
          background: palette.surface.toCss(),
          borderColor: (checked ? palette.accent : palette.line).toCss(),
        }}
        onClick={onToggle}
      >
        {picture}
        <span className="operators-selection__texts">
          <span
            className="operators-selection__title"
            style={{ color: palette.ink.toCss() }}
          >
            {title}
          </span>
          <span
            className="operators-selection__subtitle"
            style={{ color: palette.inkMuted.toCss() }}
          >
            {subtitle}
          </span>
        </span>
        {integrated ? (
          <CompanyIntegrationDot palette={palette} size={22} />
        ) : null}
        <CompanyCheckbox palette={palette} checked={checked} />
      </button>
    </li>
  );
}

/**
 * Stands where an operator's tile would be, for rows that have no logo. The icon is hidden from
 * assistive technology because the row's button already carries the title.
 */
function SpecialPicture({
  palette,
  icon,
}: {
  readonly palette: SearchPalette;
  readonly icon: string;
}) {
  return (
    <span
      className="operators-selection__special"
      style={{ background: palette.surface2.toCss() }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 18, color: palette.ink2.toCss() }}
      />
    </span>
  );
}

/**
 * The observer wrapper is what redraws the page: the model's fields are read during render, and a
 * change to one of them triggers the next. Without it, clicks would change the model and leave the
 * screen as it was.
 */
export const OperatorsSelectionView = observer(function OperatorsSelectionView({
  args,
  close,
  companies = () => catalogueFace().filters?.companies ?? [],
  facts,
}: Props) {
  const palette = SearchPalette.of();
  // The initialiser runs for the first render, so ticks and search text survive redraws. The
  // catalogue, the facts and the starting selection are therefore read once: a catalogue that
  // arrives later does not fill a page already open, and new args do not reset it.
  const [model] = useState(
    () =>
      new OperatorsSelectionModel(
        selectionOperators(companies(), facts ?? applicationFacts()),
        args,
      ),
  );
  // A null result means nothing at all is ticked. The page then stays open and explains itself
  // with a toast. The button looks inactive in that state but still has to accept the tap, or the
  // toast could not appear. One ticked location flag is enough to pass, even with no operator.
  const apply = () => {
    const result = model.result;
    if (result === null) showSearchToast(palette, NO_OPERATOR_CHOSEN);
    else close(result);
  };
  const toggleAll = () => {
    // The haptic tick is started and not awaited, so the selection changes at once.
    void hapticSelection();
    model.toggleAll();
  };
  // Asks about the whole catalogue and not the filtered list. An empty catalogue gets the message
  // that it did not load, while a search without matches keeps the list and shows its own message
  // there. The counter, the header button and the apply button stay in both cases; with no
  // operators they work on the two location flags alone, so the counter can reach 2 of 2.
  const empty = model.operators.length === 0;
  return (
    <div
      className="operators-selection"
      data-testid="operators-selection"
      style={{ background: palette.bg.toCss() }}
    >
      <CompanyPageHeader
        palette={palette}
        title="Операторы"
        onBack={() => close()}
        trailing={
          <button
            type="button"
            className="operators-selection__all"
            style={{ color: palette.accentInk.toCss() }}
            onClick={toggleAll}
          >
            {model.allSelected ? "Снять все" : "Выбрать все"}
          </button>
        }
      />
      <div className="operators-selection__search">
        <CompanySearchField
          palette={palette}
          value={model.search}
          hint="Название оператора"
          onChange={(text) => model.setSearch(text)}
        />
      </div>
      <div
        className="operators-selection__counter"
        data-testid="operators-selection-counter"
        style={{ color: palette.inkMuted.toCss() }}
      >
        ВЫБРАНО {model.selectedCount} ИЗ {model.totalCount}
      </div>
      <div className="operators-selection__scroll">
        {empty ? (
          <CompanyStateView
            palette={palette}
            icon={cloudOfflineOutline}
            iconColor={palette.warn}
            iconFill={palette.warnSoft}
            title="Список операторов не загрузился"
            text="Попробуйте позже — фильтр по операторам появится, когда справочник вернётся."
          />
        ) : (
          <ul className="operators-selection__list">
            {model.showsSpecialRows ? (
              <>
                <SelectionRow
                  palette={palette}
                  picture={
                    <SpecialPicture palette={palette} icon={helpOutline} />
                  }
                  title="Локации без оператора"
                  subtitle="Точки без привязки к оператору"
                  checked={model.withoutOperator}
                  onToggle={() => model.toggleWithoutOperator()}
                />
                <SelectionRow
                  palette={palette}
                  picture={<SpecialPicture palette={palette} icon={home} />}
                  title="Домашние локации"
                  subtitle="Розетки жильцов"
                  checked={model.onlyHomeStations}
                  onToggle={() => model.toggleOnlyHomeStations()}
                />
              </>
            ) : null}
            {model.filtered.map((operator) => (
              <SelectionRow
                key={operator.id}
                palette={palette}
                picture={
                  <CompanyTile
                    palette={palette}
                    name={operator.name}
                    logoUrl={operator.logoUrl}
                    size={40}
                    radius={12}
                  />
                }
                title={operator.name}
                subtitle={
                  operator.stations !== null && operator.stations >= 1
                    ? pluralizeStations(operator.stations)
                    : "Оператор сети"
                }
                integrated={operator.integrated}
                checked={model.isSelected(operator.id)}
                onToggle={() => model.toggle(operator.id)}
              />
            ))}
            {model.filtered.length === 0 ? (
              <li className="operators-selection__nothing">
                <CompanyStateView
                  palette={palette}
                  icon={search}
                  title="Ничего не найдено"
                  text="Проверьте написание названия."
                />
              </li>
            ) : null}
          </ul>
        )}
      </div>
      <div className="operators-selection__cta">
        <CompanyButton
          palette={palette}
          label={model.ctaLabel}
          onTap={apply}
          filled
          height={50}
          active={model.selectedCount >= 1}
          testId="operators-selection-apply"
        />
      </div>
    </div>
  );
});

/**
 * Ties the view to a name for the navigator and fixes the types of what goes in and what comes
 * back. The optional companies and facts props are not part of the arguments, so a page opened
 * this way uses the application's data.
 */
const operatorsSelectionScreen: Screen<
  OperatorsSelection,
  OperatorsSelectionResult
> = {
  name: "OperatorsSelectionPage",
  component: OperatorsSelectionView,
};

export const OperatorsSelectionPage = {
  /** Answers the applied choice, or undefined when the user went back. */
  show(
    navigator: Pick<Navigator, "push">,
    selection: OperatorsSelection,
  ): Promise<OperatorsSelectionResult | undefined> {
    // The promise settles with whatever the view hands to close. The caller has to treat undefined
    // as no change, not as an empty filter.
    return navigator.push(operatorsSelectionScreen, selection);
  },
} as const;
