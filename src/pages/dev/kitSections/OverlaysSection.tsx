/*
 * Puts a button in front of each overlay, since sheets, dialogs and snack bars are opened by calls
 * and not by markup. Two of them report back: the filter sheet through a callback and the zoom
 * sheet through the preferences it was given. Their results are kept in local state and printed
 * beside the buttons. The alert message at the end is the exception and is drawn in place.
 */
import "./kitOverlays.css";

import { useState } from "react";

import { showChangeMapZoomLvl } from "@/components/mapZoom/ChangeMapZoomLvl";
import { currentMapZoomLevel } from "@/components/mapZoom/mapZoomLevel";
import { AlertMessage } from "@/components/notices/AlertMessage";
import { showUnstableConnectionSheet } from "@/components/notices/unstableConnectionSheet";
import {
  PlatformActionSheet,
  type SheetAction,
} from "@/components/ui/actionSheet";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { showUserHasNoAutoInGarage } from "@/components/ui/noCarDialog";
import { showSnackbar } from "@/components/ui/snackBar";
import { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import { loadPreferences } from "@/platform/preferences";

/**
 * The first entry is also the filter chosen at the start, so reordering the list changes the
 * initial choice.
 */
const REVIEW_FILTERS: readonly SheetAction<string>[] = [
  { value: "all", title: "Все отметки и отзывы" },
  { value: "reviews", title: "Только отзывы" },
  { value: "marks", title: "Только отметки" },
  { value: "mine", title: "Только мои" },
];

/**
 * Built once for the module, so each opening of the sheet gets the same settings object.
 */
const NOTICE = new UnstableConnectionSettings(
  "Связь нестабильна",
  "Запросы идут дольше обычного. Попробуйте сменить сеть или отключить VPN.",
  "https://example.org/help/connection",
  "Как исправить",
  8,
  3,
  0,
);

/** The choice sheet, snack bars, dialogs and sheets of the kit, each opened from a button. */
export function OverlaysSection() {
  // The whole entry is kept, not just its value: the title is printed beside the button and the
  // value marks the current choice in the sheet. The cast removes the undefined that indexing may
  // add to the type.
  const [filter, setFilter] = useState<SheetAction<string>>(
    REVIEW_FILTERS[0] as SheetAction<string>,
  );
  // Null until the zoom sheet has been closed once; until then the label stays empty.
  const [zoom, setZoom] = useState<string | null>(null);

  // setFilter itself is the callback, so the picked entry becomes the state directly and the next
  // opening starts from it.
  const chooseFilter = () =>
    void new PlatformActionSheet(REVIEW_FILTERS, setFilter).showDialog({
      isIos: false,
      selectedValue: filter.value,
    });

  // The level is read only after the sheet's promise resolves, and from the same preferences
  // object the sheet was given. If loading or the sheet rejects, setZoom is not reached and the
  // earlier text stays.
  const changeZoom = async () => {
    const prefs = await loadPreferences();
    await showChangeMapZoomLvl(prefs);
    setZoom(currentMapZoomLevel(prefs));
  };

  return (
    <div className="kit-showcase__stack">
      <div className="kit-showcase__row">
        <NewUIButton label="Фильтр отзывов" onTap={chooseFilter} />
        <span data-testid="kit-review-filter">{filter.title}</span>
      </div>
      <div className="kit-showcase__row">
        <NewUIButton
          label="Два сообщения"
          onTap={() => {
            // Two calls within one tap, so the second message arrives while the first has had no
            // time to go.
            showSnackbar("ID локации скопирован");
            showSnackbar("Адрес успешно скопирован");
          }}
        />
        <NewUIButton
          label="Нет машины"
          onTap={() => showUserHasNoAutoInGarage()}
        />
      </div>
      <div className="kit-showcase__row">
        <NewUIButton label="Масштаб" onTap={() => void changeZoom()} />
        <span data-testid="kit-zoom-level">
          {zoom === null ? "" : `map_zoom_lvl = ${zoom}`}
        </span>
      </div>
      <div className="kit-showcase__row">
        <NewUIButton
          label="Нестабильная связь"
          onTap={() => void showUnstableConnectionSheet(NOTICE)}
        />
      </div>
      <AlertMessage>
        <span>Локация на модерации: изменения появятся после проверки.</span>
      </AlertMessage>
    </div>
  );
}
