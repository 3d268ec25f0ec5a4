import "./addingNewAddress.css";

import { IonIcon } from "@ionic/react";
import { batteryCharging, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { showBaseNewModal } from "@/components/ui/baseModal";

// The two roads of adding a location: the editor now, or a request for a station where there
// is none. Sheets are drawn over every page, so the sheet steps aside while the suggestions page
// is open and comes back when it is left without a suggestion sent.

type Props = {
  /** The editor is chosen. */
  readonly onAdd: () => void;
  readonly onSuggest: () => void;
};

export const PrepareAddingNewAddressDialog = observer(
  function PrepareAddingNewAddressDialog({ onAdd, onSuggest }: Props) {
    const heading = "var(--addr-ink)";
    const body = "var(--addr-body)";
    return (
      <div className="prepare-sheet" data-testid="prepare-adding">
        <h2 className="prepare-sheet__title">Добавить зарядную локацию</h2>
        <IonIcon
          icon={batteryCharging}
          className="prepare-sheet__icon"
          style={{ color: "var(--addr-prepare-green)" }}
          aria-hidden="true"
        />
        <h3 className="prepare-sheet__heading" style={{ color: heading }}>
          Зарядная станция есть, но не отображается на карте?
        </h3>
        <p className="prepare-sheet__text" style={{ color: body }}>
          Добавьте зарядную станцию, чтобы другие пользователи о ней узнали!
          Следуйте инструкциям на экране, это займёт не более 5 минут
        </p>
        <BeautyButtonActionComponent
          color={BUTTON_SWATCHES.green}
          label="Добавить зарядную станцию"
          textColor={ON_FILL}
          filled
          expanded
          onTap={onAdd}
        />
        <hr className="prepare-sheet__divider" />
        <IonIcon
          icon={search}
          className="prepare-sheet__icon"
          style={{ color: "var(--addr-prepare-blue)" }}
          aria-hidden="true"
        />
        <h3 className="prepare-sheet__heading" style={{ color: heading }}>
          Нет зарядной станции поблизости?
        </h3>
        <p className="prepare-sheet__text" style={{ color: body }}>
          Оставьте заявку на размещение зарядной станции, укажите желаемые
          коннекторы и тариф. Мы передадим данные компаниям, которые
          осуществляют развитие зарядной инфраструктуры
        </p>
        <BeautyButtonActionComponent
          color={BUTTON_SWATCHES.blue}
          label="Оставить заявку"
          textColor={ON_FILL}
          filled
          expanded
          onTap={onSuggest}
        />
        <div className="prepare-sheet__space" />
      </div>
    );
  },
);

type Road = "add" | "suggest";

/**
 * The router's add-location sheet: true once the editor is chosen, undefined when dismissed or
 * once a suggestion was sent from the suggestions page.
 */
export async function showPrepareAddingNewAddressDialog(
  openSuggestions: () => Promise<unknown>,
): Promise<boolean | undefined> {
  for (;;) {
    const road = await showBaseNewModal<Road>((close) => (
      <PrepareAddingNewAddressDialog
        onAdd={() => close("add")}
        onSuggest={() => close("suggest")}
      />
    ));
    if (road !== "suggest") return road === "add" ? true : undefined;
    if ((await openSuggestions()) === true) return undefined;
  }
}
