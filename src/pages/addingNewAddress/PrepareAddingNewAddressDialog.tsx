import "./addingNewAddress.css";

import { IonIcon } from "@ionic/react";
import { batteryCharging, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import { BUTTON_SWATCHES } from "@/components/address/edit/beautyButtonLook";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { isDark } from "@/theme/brightness";

// The two roads of adding a location: the editor now, or a request for a station where there
// is none. The request opens over the sheet, which stays.

type Props = {
  /** The editor is chosen. */
  readonly onAdd: () => void;
  readonly onSuggest: () => void;
};

export const PrepareAddingNewAddressDialog = observer(
  function PrepareAddingNewAddressDialog({ onAdd, onSuggest }: Props) {
    const dark = isDark();
    const heading = dark ? "#ffffff" : "#424242";
    const body = dark ? "#ffffff" : "#757575";
    return (
      <div className="prepare-sheet" data-testid="prepare-adding">
        <h2 className="prepare-sheet__title">Добавить зарядную локацию</h2>
        <IonIcon
          icon={batteryCharging}
          className="prepare-sheet__icon"
          style={{ color: "#81c784" }}
          aria-hidden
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
          textColor="#ffffff"
          filled
          expanded
          onTap={onAdd}
        />
        <hr className="prepare-sheet__divider" />
        <IonIcon
          icon={search}
          className="prepare-sheet__icon"
          style={{ color: "#64b5f6" }}
          aria-hidden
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
          textColor="#ffffff"
          filled
          expanded
          onTap={onSuggest}
        />
        <div className="prepare-sheet__space" />
      </div>
    );
  },
);

/** The router's add-location sheet: true once the editor is chosen, undefined when dismissed. */
export function showPrepareAddingNewAddressDialog(): Promise<
  boolean | undefined
> {
  return showBaseNewModal<boolean>((close) => (
    <PrepareAddingNewAddressDialog
      onAdd={() => close(true)}
      onSuggest={() => RouterHelper.toSuggestionsPage(appNavigator())}
    />
  ));
}
