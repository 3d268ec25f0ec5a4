/*
 * Draws the chooser column from a GarageChooserState and reports taps through callbacks, keeping
 * no state of its own. The count of cars first decides between the empty invitation and the
 * garage, then catalogue readiness decides between the cards and the retry view. The mode decides
 * what a card tap means: in FILTER it goes straight to the state and toggles the pick, otherwise
 * it asks the owner for the car's menu. Closing, adding, applying and tuning leave through the
 * callbacks, so the owner decides what follows. The parts that read the state are MobX observers
 * and redraw on their own when it changes.
 */
import "./garageChooser.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  add,
  arrowBack,
  carSportOutline,
  checkmark,
  closeOutline,
  cloudOfflineOutline,
  ellipsisHorizontal,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { CarMini, CarMiniView } from "@/components/garage/CarMini";
import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import { GarageCarThumb } from "@/components/garage/kit/GarageCarThumb";
import { GarageDashedBorder } from "@/components/garage/kit/GarageDashedBorder";
import { garageCarsCountLabel } from "@/components/garage/kit/garageLabels";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageRadio } from "@/components/garage/kit/GarageRadio";
import { GarageSpecChip } from "@/components/garage/kit/GarageSpecChip";
import type { Specification } from "@/models/car";
import type { SelectedCar } from "@/models/v2/user/selectedCar";

import { trimLabel } from "./garageChooserCards";
import type { GarageChooserState } from "./garageChooserState";

// The chooser's column: its header, the car cards (or the empty or catalogue-missing view) and,
// when picking, the apply bar. The same column serves the sheet, the page and the wizard's park.

export type ChooserBodyActions = {
  /** Closes the chooser; a back arrow outside a sheet, a close button in one. */
  readonly onClose: () => void;
  /**
   * Reached from two places: the button of the empty view, in either mode, and the dashed row that
   * ends the list in GARAGE mode.
   */
  readonly onAddCar: () => void;
  /**
   * Carries no value, because the pick lives in the state and the owner reads it there when this
   * runs.
   */
  readonly onApply: () => void;
  /**
   * Reached by a tap on the card when not picking, and by the card's dots button.
   */
  readonly onMenu: (car: SelectedCar) => void;
  /**
   * Offered on the cards only while picking; in the other mode the connectors are reached through
   * the car menu instead.
   */
  readonly onTune: (car: SelectedCar) => void;
};

/**
 * Chooses one of three bodies in a fixed order: no cars, then cars with the catalogue ready, then
 * cars without it. An empty garage therefore shows its invitation even when the catalogue has not
 * loaded, since nothing from the catalogue is needed for that view.
 */
export const GarageChooserBody = observer(function GarageChooserBody({
  state,
  inSheet,
  closeAtEnd,
  actions,
}: {
  readonly state: GarageChooserState;
  /**
   * Adds only the sheet's class and the grabber. The close control does not depend on it but on
   * closeAtEnd, so the wizard's park can sit outside a sheet and still have its close button at
   * the end.
   */
  readonly inSheet: boolean;
  /** The close button at the right, as a sheet or a full-screen dialog has it. */
  readonly closeAtEnd: boolean;
  readonly actions: ChooserBodyActions;
}) {
  const palette = GaragePalette.of();
  // This is the count of the garage, not the length of the listed cards: a car the catalogue lacks
  // is counted but gets no card. With cars 1000, 2001 and an unknown 404, the heading says 3 while
  // two cards are drawn.
  const { count } = state.listing;
  const withCars = count > 0;
  // Picking changes the heading and allows the apply bar, but the bar also needs cars and a ready
  // catalogue. A pick thus cannot be applied from here while the cards themselves are not on
  // screen.
  const picking = state.mode === "FILTER";
  return (
    <div
      className={`g-chooser${inSheet ? " g-chooser--sheet" : ""}`}
      data-palette={palette.name}
      data-testid="garage-choose-car"
      data-mode={state.mode}
    >
      {inSheet && <div className="g-chooser__grabber" aria-hidden="true" />}
      <div className="g-chooser__header">
        {!closeAtEnd && (
          <GarageCircleButton
            icon={arrowBack}
            label="Назад"
            onTap={actions.onClose}
          />
        )}
        <h2 className="g-chooser__title">
          {picking ? "Выбор электромобиля" : "Мой гараж"}
          {withCars && (
            <span className="g-chooser__count">
              {garageCarsCountLabel(count)}
            </span>
          )}
        </h2>
        {closeAtEnd && (
          <GarageCircleButton
            icon={closeOutline}
            label="Закрыть"
            onTap={actions.onClose}
          />
        )}
      </div>
      <div className="g-chooser__body">
        {!withCars ? (
          <ChooserEmpty onAdd={actions.onAddCar} />
        ) : state.catalogueReady ? (
          <ChooserList state={state} actions={actions} />
        ) : (
          <CatalogueUnavailable state={state} />
        )}
      </div>
      {picking && withCars && state.catalogueReady && (
        <div className="g-chooser__apply">
          <GaragePrimaryButton label="Применить" onTap={actions.onApply} />
        </div>
      )}
    </div>
  );
});

/**
 * Keys each card by its specification id, so the listing must not hold the same id twice. Changing
 * a car's trim changes its key, and React then mounts a new card instead of updating the old one.
 */
const ChooserList = observer(function ChooserList({
  state,
  actions,
}: {
  readonly state: GarageChooserState;
  readonly actions: ChooserBodyActions;
}) {
  // The plate and the connectors are not observed fields: the edits bump the version, which
  // the cards take as a prop so each redraws.
  const { version } = state;
  return (
    <ul className="g-chooser__list">
      {state.listing.listed.map(({ car, spec }) => (
        <li key={car.specificationId}>
          <CarCard
            state={state}
            car={car}
            spec={spec}
            actions={actions}
            version={version}
          />
        </li>
      ))}
      {state.mode === "GARAGE" && (
        <li>
          <button
            type="button"
            className="g-chooser__add"
            data-testid="garage-chooser-add"
            onClick={actions.onAddCar}
          >
            <GarageDashedBorder radius={18}>
              <span className="g-chooser__add-row">
                <span className="g-chooser__add-disc">
                  <IonIcon icon={add} aria-hidden="true" />
                </span>
                Добавить электромобиль
              </span>
            </GarageDashedBorder>
          </button>
        </li>
      )}
    </ul>
  );
});

/**
 * One car as a tappable card. Everything shown is worked out on each render from the state, the
 * car and its specification, so the card has nothing to keep in step after an edit beyond being
 * rendered again.
 */
const CarCard = observer(function CarCard({
  state,
  car,
  spec,
  actions,
}: {
  readonly state: GarageChooserState;
  readonly car: SelectedCar;
  readonly spec: Specification;
  readonly actions: ChooserBodyActions;
  /**
   * The card's body does not read this number. Observer components are memoised on their props, so
   * a changed version is what gets a card rendered again when its car object is the same one as
   * before.
   */
  readonly version: number;
}) {
  const picking = state.mode === "FILTER";
  const selected = state.isSelected(car.specificationId);
  const badge = state.badge(car.specificationId);
  // May be empty, in which case the trim line is left out instead of leaving an empty row under
  // the name.
  const trim = trimLabel(spec);
  const tags = state.tags(car, spec);
  // Shared by the click and the keyboard. While picking, the state handles the tap as a toggle:
  // with 1000 picked, a tap on 2001 moves the pick there, and a second tap on 2001 leaves no pick.
  const onTap = () =>
    picking ? state.tapPick(car.specificationId) : actions.onMenu(car);
  return (
    <div
      className={`g-chooser__card${selected ? " g-chooser__card--selected" : ""}`}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="garage-chooser-card"
      data-spec={car.specificationId}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap by hand.
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
    >
      <div className="g-chooser__card-top">
        <span className="g-chooser__picture">
          {CarMini.available(car.specificationId) ? (
            <CarMiniView specificationId={car.specificationId} width={92} />
          ) : (
            <GarageCarThumb
              url={spec.generation?.imageUrl ?? ""}
              width={92}
              height={69}
              radius={14}
            />
          )}
        </span>
        <span className="g-chooser__names">
          {badge !== null && (
            <span
              className={`g-chooser__badge g-chooser__badge--${badge.kind}`}
            >
              <IonIcon
                icon={badge.kind === "picked" ? checkmark : star}
                aria-hidden="true"
              />
              {badge.text}
            </span>
          )}
          <span className="g-chooser__name">{spec.carWithGenerationName}</span>
          {trim !== "" && <span className="g-chooser__trim">{trim}</span>}
          {car.grz !== null && car.grz !== "" && (
            <span className="g-chooser__plate">{car.grz}</span>
          )}
        </span>
        {picking ? (
          <GarageRadio selected={selected} />
        ) : (
          <button
            type="button"
            className="g-chooser__more"
            aria-label="Действия"
            onClick={(event) => {
              // The button lies inside the clickable card, whose own click also opens the menu in
              // this mode. Without the stop, one click would ask for the menu twice.
              event.stopPropagation();
              actions.onMenu(car);
            }}
          >
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="g-chooser__chips">
        {state.chips(car, spec).map((chip) => (
          <GarageSpecChip key={chip.label} {...chip} />
        ))}
      </div>
      <div className="g-chooser__divider" aria-hidden="true" />
      <div className="g-chooser__tags">
        {tags.map((tag) => (
          <span
            key={tag.id}
            className={`g-chooser__tag g-chooser__tag--${tag.category}`}
          >
            {tag.name}
          </span>
        ))}
        {picking && (
          <button
            type="button"
            className="g-chooser__tune"
            onClick={(event) => {
              // Without the stop, the click would also reach the card and toggle the pick while
              // the connectors are being opened.
              event.stopPropagation();
              actions.onTune(car);
            }}
          >
            Настроить
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Takes just the add callback, since it looks the same in both modes. While picking, the apply bar
 * is absent beside it because there is no car to apply.
 */
function ChooserEmpty({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <div className="g-chooser__empty" data-testid="garage-chooser-empty">
      <span className="g-chooser__empty-icon">
        <IonIcon icon={carSportOutline} aria-hidden="true" />
      </span>
      <h3 className="g-chooser__empty-title">В гараже пока пусто</h3>
      <p className="g-chooser__muted">
        Добавьте электромобиль — приложение подберёт станции с нужным разъёмом,
        покажет запас хода и лимит заряда.
      </p>
      <GaragePrimaryButton label="Добавить электромобиль" onTap={onAdd} />
    </div>
  );
}

/**
 * Shown only when the garage has cars but the catalogue is not ready. While a load runs the ring
 * takes the button's place, so a second load cannot be started from this view; once the load ends
 * without a catalogue the button returns, and when the catalogue becomes ready the body swaps this
 * view for the list.
 */
const CatalogueUnavailable = observer(function CatalogueUnavailable({
  state,
}: {
  readonly state: GarageChooserState;
}) {
  return (
    <div className="g-chooser__empty" data-testid="garage-chooser-unavailable">
      <IonIcon
        icon={cloudOfflineOutline}
        className="g-chooser__cloud"
        aria-hidden="true"
      />
      <h3 className="g-chooser__empty-title">
        Справочник автомобилей не загрузился
      </h3>
      <p className="g-chooser__muted">
        Ваши автомобили сохранены — не хватает данных, чтобы их показать.
        Проверьте связь и попробуйте ещё раз.
      </p>
      {state.catalogueLoading ? (
        <IonSpinner name="crescent" className="g-chooser__spinner" />
      ) : (
        <button
          type="button"
          className="g-chooser__retry"
          onClick={() => state.retryCatalogue()}
        >
          Повторить
        </button>
      )}
    </div>
  );
});
