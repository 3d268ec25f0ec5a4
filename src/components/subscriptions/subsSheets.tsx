/*
 * Pairs each sheet component with a function that opens it in the application's modal and returns
 * a promise of the answer. The component knows only a close callback, and what it passes there
 * becomes that answer. The name sheet keeps its text in React state; the search sheet keeps text,
 * results and progress in a SubsSearchController made for each showing.
 */
import { IonIcon } from "@ionic/react";
import { closeCircle, flash, location, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { GeocodingService } from "@/domains/routeFlow/services/geocodingService";

import { SubsGhostButton, SubsPrimaryButton, SubsSheetPanel } from "./SubsKit";
import { SubsPalette } from "./subsPalette";
import { type PlaceSearch, SubsSearchController } from "./subsSearchController";

// The three sheets of the subscription screens: naming an area, confirming a deletion and
// searching a place.

const NAME_MAX = 40;
/**
 * Applies to the trimmed name, whereas NAME_MAX limits the raw input, spaces included. The browser
 * enforces the maximum on typing only: a longer initial name is shown in full.
 */
const NAME_MIN = 3;

export function NameSheet({
  initial,
  close,
}: {
  readonly initial: string;
  readonly close: (name?: string) => void;
}) {
  const palette = SubsPalette.of();
  // The initial name is read on the first render only; a later change of the prop would not reach
  // the field.
  const [text, setText] = useState(initial);
  // Validity, the counter and the answer all use this value, so what the user sees counted is what
  // gets saved: "  Дача 2 " counts as 6 and answers "Дача 2".
  const trimmed = text.trim();
  const valid = trimmed.length >= NAME_MIN;
  // One value rules both ways of finishing: null disables the button and turns Enter into a no-op.
  const done = valid ? () => close(trimmed) : null;
  return (
    <SubsSheetPanel testId="subs-name-sheet">
      <h2 className="subs-sheet__title">Название области</h2>
      <label className={`subs-field${valid ? "" : " subs-field--invalid"}`}>
        <input
          autoFocus
          value={text}
          maxLength={NAME_MAX}
          placeholder="Например, Дом"
          enterKeyHint="done"
          aria-label="Название области"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") done?.();
          }}
        />
        <span className="subs-field__counter">
          {trimmed.length}/{NAME_MAX}
        </span>
      </label>
      <p
        className={`subs-field__note${valid ? "" : " subs-field__note--invalid"}`}
      >
        {valid
          ? "Так область будет называться в списке"
          : "Не короче 3 символов"}
      </p>
      <div className="subs-sheet__buttons">
        <SubsGhostButton label="Назад" width={112} onTap={() => close()} />
        <SubsPrimaryButton palette={palette} label="Готово" onTap={done} />
      </div>
    </SubsSheetPanel>
  );
}

/** Answers the new name, trimmed, or undefined when the user went back. */
export function showSubsNameSheet(name: string): Promise<string | undefined> {
  // The way back calls close with no argument, which is how undefined reaches the caller; an empty
  // string cannot come out, as it fails the minimum.
  return showBaseNewModal<string>(
    (close) => <NameSheet initial={name} close={close} />,
    { className: "subs-modal" },
  );
}

/**
 * Both buttons answer through close, false to keep and true to delete. The sheet deletes nothing
 * itself; that is left to the caller.
 */
export function DeleteSheet({
  name,
  close,
}: {
  readonly name: string;
  readonly close: (confirmed: boolean) => void;
}) {
  return (
    <SubsSheetPanel testId="subs-delete-sheet">
      <h2 className="subs-sheet__title">Удалить «{name}»?</h2>
      <p className="subs-sheet__text">
        Уведомления о новых станциях в этой области перестанут приходить. Если
        хотите сделать паузу — просто выключите тумблер.
      </p>
      <div className="subs-sheet__buttons">
        <SubsGhostButton
          label="Оставить"
          height={50}
          onTap={() => close(false)}
        />
        <button
          type="button"
          className="subs-danger"
          style={{ height: 50 }}
          onClick={() => close(true)}
        >
          Удалить
        </button>
      </div>
    </SubsSheetPanel>
  );
}

/** True only when the user confirmed. */
export async function showSubsDeleteSheet(name: string): Promise<boolean> {
  const answer = await showBaseNewModal<boolean>(
    (close) => <DeleteSheet name={name} close={close} />,
    { className: "subs-modal" },
  );
  // Any answer other than true, undefined included, counts as a refusal, so a deletion needs the
  // explicit tap.
  return answer === true;
}

/**
 * Streets and geographic places get the pin; every other type gets the lightning icon.
 */
const isPlace = (place: AddressSuggestion) =>
  place.type === "street" || place.type === "geo";

/**
 * The observer wrapper makes the sheet render again when the controller's text, running or results
 * change. Without it the input, whose value comes from the controller, would not follow the
 * typing.
 */
export const SearchSheet = observer(function SearchSheet({
  controller,
  close,
}: {
  readonly controller: SubsSearchController;
  /**
   * Called from a tapped row with the whole suggestion, not just its name, so the caller has the
   * coordinates too.
   */
  readonly close: (place?: AddressSuggestion) => void;
}) {
  const palette = SubsPalette.of();
  // Runs when the sheet unmounts, whichever way it was closed: a pending search is cancelled and
  // an answer still on its way is ignored.
  useEffect(() => () => controller.close(), [controller]);
  return (
    <SubsSheetPanel className="subs-search" testId="subs-search-sheet">
      <h2 className="subs-sheet__title">Найти место</h2>
      <label className="subs-field">
        <IonIcon
          icon={search}
          className="subs-search__icon"
          aria-hidden="true"
        />
        <input
          autoFocus
          value={controller.text}
          placeholder="Город, улица или адрес"
          enterKeyHint="search"
          aria-label="Город, улица или адрес"
          onChange={(event) => controller.change(event.target.value)}
          onKeyDown={(event) => {
            // Searches without waiting out the typing pause. While a search runs, the ring below
            // takes the place of the clear button.
            if (event.key === "Enter") controller.submit();
          }}
        />
        {controller.running ? (
          <span
            className="subs-ring"
            style={{
              borderColor: palette.colors.textTertiary,
              borderTopColor: "transparent",
              width: 16,
              height: 16,
            }}
            role="progressbar"
            aria-label="Ищем"
          />
        ) : (
          controller.text !== "" && (
            <button
              type="button"
              className="subs-search__clear"
              aria-label="Очистить"
              onClick={() => controller.change("")}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )
        )}
      </label>
      <div
        className="subs-search__results"
        onTouchMove={() => {
          // Dragging the list takes focus off the input, which puts the on-screen keyboard away
          // and leaves more room for the results. The instanceof check is there because
          // activeElement may be null or an element without blur.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        {controller.results.length === 0 ? (
          <p className="subs-search__empty">{controller.emptyText}</p>
        ) : (
          controller.results.map((place, index) => (
            <button
              type="button"
              key={`${place.name}-${index}`}
              className="subs-result"
              onClick={() => close(place)}
            >
              <span className="subs-result__icon" aria-hidden="true">
                <IonIcon
                  aria-hidden="true"
                  icon={isPlace(place) ? location : flash}
                />
              </span>
              <span className="subs-result__texts">
                <span className="subs-result__name">{place.name}</span>
                {place.addressText !== "" &&
                  place.addressText !== place.name && (
                    <span className="subs-result__address">
                      {place.addressText}
                    </span>
                  )}
              </span>
            </button>
          ))
        )}
      </div>
    </SubsSheetPanel>
  );
});

/**
 * Fits the geocoding service to the plain function the controller expects, so the controller does
 * not depend on the service and can be given another search, as a test does. The instance is
 * looked up at each search, not when the module loads.
 */
const geocode: PlaceSearch = (query, near) =>
  GeocodingService.instance.search(query, near);

/** Places near the area's centre first; answers the chosen one. */
export function showSubsSearchSheet(
  latitude: number,
  longitude: number,
): Promise<AddressSuggestion | undefined> {
  // Made outside the component, once per opening, so typed text, timer and search number outlive
  // re-renders. It cannot be kept for the next opening, since a closed controller ignores answers.
  // The centre is fixed here for as long as the sheet is shown.
  const controller = new SubsSearchController(geocode, { latitude, longitude });
  return showBaseNewModal<AddressSuggestion>(
    (close) => <SearchSheet controller={controller} close={close} />,
    { className: "subs-modal" },
  );
}
