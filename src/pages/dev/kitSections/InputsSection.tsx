/*
 * Shows the text fields, search boxes and form rows with their icons, formatters, helpers and
 * error texts. Fields that are typed into each get their own text controller, while the ones that
 * act as pickers get a handler and a displayed value. Taps on the connector and operator pickers
 * change local state, and clearing the search raises a counter printed below it.
 */
import { IonIcon } from "@ionic/react";
import {
  eyeOutline,
  lockClosedOutline,
  searchOutline,
  speedometerOutline,
} from "ionicons/icons";
import { useState } from "react";

import { TextFormComponent } from "@/components/form/TextFormComponent";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { SearchInput } from "@/components/inputs/SearchInput";
import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { UpperCaseTextFormatter } from "@/formatters/upperCaseTextFormatter";
import { TextEditingController } from "@/models/custom/textEditingController";

/**
 * Kept at module level so that the array and its formatter stay the same objects from one render
 * to the next. The power field and the tariff field share it.
 */
const KWT = [new KwtInputFormatter()];
const UPPER = [new UpperCaseTextFormatter()];
/**
 * The connector picker steps through this list in order, so its length sets where the cycle wraps.
 */
const CONNECTORS = ["CCS2", "Type 2", "CHAdeMO", "GB/T"];

export function InputsSection() {
  // The initializer function runs on mount and not on later renders, so the controllers, and the
  // text typed into them, survive each state change. Creating them directly in the body would hand
  // every field a new, empty controller on each render. There is no setter because the set is
  // never replaced.
  const [controllers] = useState(() => ({
    power: new TextEditingController(),
    plate: new TextEditingController(),
    password: new TextEditingController(),
    note: new TextEditingController(),
    search: new TextEditingController(),
    tariff: new TextEditingController(),
    comment: new TextEditingController(),
  }));
  // Index into CONNECTORS, moved on by one with each tap. The remainder wraps it: from 3 the next
  // is (3 + 1) % 4 = 0, back to "CCS2".
  const [connector, setConnector] = useState(0);
  // Null means nothing is chosen: the row then shows its prompt and hasValue is false. A tap
  // switches between null and one fixed operator, so both looks can be reached.
  const [operator, setOperator] = useState<string | null>(null);
  // Counts calls of the search box's onClear, not its edits, so typing leaves the number alone.
  const [cleared, setCleared] = useState(0);
  // The power field's helper runs KwtInputFormatter.format on 77.96 while rendering, so the
  // example in the hint follows the formatter if its rules change.
  return (
    <div className="kit-showcase__stack">
      <CustomPlatformInput
        label="Мощность, кВт"
        controller={controllers.power}
        icon={speedometerOutline}
        keyboardType="decimal"
        inputFormatters={KWT}
        helper={`До трёх цифр и одной десятой; 77,96 кВт показывается как ${KwtInputFormatter.format(77.96)}`}
        trailingText="кВт"
      />
      <CustomPlatformInput
        label="Госномер"
        controller={controllers.plate}
        inputFormatters={UPPER}
        error="Номер не похож на российский"
        helper="Не видно: ошибка важнее"
      />
      <CustomPlatformInput
        label="Разъём"
        text={CONNECTORS[connector] ?? ""}
        onTap={() => setConnector((index) => (index + 1) % CONNECTORS.length)}
        helper="Выбор по нажатию, клавиатура не открывается"
      />
      <CustomPlatformInput
        label="Пароль"
        controller={controllers.password}
        keyboardType="visiblePassword"
        trailingIcon={<IonIcon icon={eyeOutline} aria-hidden="true" />}
        icon={lockClosedOutline}
      />
      <CustomPlatformInput
        label="Комментарий к станции"
        controller={controllers.note}
        keyboardType="multiline"
      />
      <SearchInput
        icon={searchOutline}
        hint="Поиск станций"
        controller={controllers.search}
        clearIcon
        onClear={() => setCleared((n) => n + 1)}
        iconPadding="0 4px 0 0"
      />
      <div className="kit-showcase__note" data-testid="kit-search-cleared">
        Очищено: {cleared}
      </div>
      <SearchInput
        icon={searchOutline}
        hint="Куда едем?"
        onTap={() => undefined}
      />
      <SearchInput
        icon={searchOutline}
        hint="Куда едем?"
        value="Казань, Кремлёвская 1"
        onTap={() => undefined}
      />
      <TextFormComponent
        title="Оператор"
        hint={operator ?? "Выберите оператора"}
        choice
        hasValue={operator !== null}
        onTap={() =>
          setOperator((chosen) => (chosen === null ? "Россети" : null))
        }
        caption="Пустой выбор приглушён"
      />
      <TextFormComponent
        title="Тариф, ₽ за кВт·ч"
        hint="0"
        controller={controllers.tariff}
        keyboardType="decimal"
        inputFormatters={KWT}
      />
      <TextFormComponent
        title="Описание"
        hint="Как найти станцию"
        multiline
        controller={controllers.comment}
      />
    </div>
  );
}
