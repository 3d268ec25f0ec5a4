/*
 * Shows the button components in their normal, disabled, loading and busy forms and keeps a
 * visible log of taps. Each button gets its handler from one factory, which appends that button's
 * name to a list in state. The note at the bottom prints the list, so a tap travels from the
 * button through the handler into state and back out as text.
 */
import { layers, map, navigate, refresh } from "ionicons/icons";
import { useState } from "react";

import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { CustomActionButton } from "@/components/ui/buttons/CustomActionButton";
import { CustomIconButton } from "@/components/ui/buttons/CustomIconButton";
import { NavigationIconButton } from "@/components/ui/buttons/NavigationIconButton";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { ShowMoreButton } from "@/components/ui/buttons/ShowMoreButton";
import { RedDotWidget } from "@/components/ui/status/RedDotWidget";

export function ButtonsSection() {
  // Names in the order they were tapped, with repeats kept. While the list is empty the note
  // prints a fixed word in place of the joined names.
  const [taps, setTaps] = useState<string[]>([]);
  // Calling tap with a name runs nothing yet: it returns the handler that does the logging. The
  // updater form builds on the latest list, so two taps handled before the next render are both
  // kept. Tapping "Слои" and then "Карта" turns [] into ["Слои", "Карта"], printed as "Слои,
  // Карта".
  const tap = (name: string) => () => setTaps((seen) => [...seen, name]);
  // The disabled, loading and busy buttons carry logging handlers too, so if one of them passes a
  // tap on, its name appears in the log. Keep each name passed to tap equal to the button's label,
  // or the log can't be matched to the buttons.
  return (
    <div>
      <div className="kit-showcase__row">
        <NewUIButton label="Применить" onTap={tap("Применить")} />
        <NewUIButton label="Недоступно" onTap={tap("Недоступно")} disabled />
        <NewUIButton label="Загрузка" onTap={tap("Загрузка")} loading />
        <NewUIButton
          label="Свой цвет"
          onTap={tap("Свой цвет")}
          backgroundColor="var(--dev-system-blue)"
          borderRadius="16px 4px"
        />
      </div>
      <div className="kit-showcase__bleed">
        <ActionButtonComponent
          label="Сохранить"
          onTap={tap("Сохранить")}
          padding="0 0 12px"
        />
        <ActionButtonComponent
          label="Отправить"
          onTap={tap("Отправить")}
          disabled
          padding="0 0 12px"
        />
        <ActionButtonComponent
          label="Построить маршрут"
          onTap={tap("Построить маршрут")}
          loading
        />
      </div>
      <div className="kit-showcase__stack">
        <CustomActionButton
          label="Указать производителя"
          onTap={tap("Указать производителя")}
        />
      </div>
      <div className="kit-showcase__row" style={{ marginTop: 12 }}>
        <CustomIconButton
          icon={navigate}
          onTap={tap("Моё место")}
          iconHeight={22}
          iconWidth={22}
          width={44}
          height={44}
          backgroundColor="var(--ampora-floating-icon)"
          iconColor="var(--ampora-floating-icon-text)"
          borderRadius={22}
          label="Моё место"
        />
        <CustomIconButton
          icon={layers}
          onTap={tap("Слои")}
          iconHeight={22}
          iconWidth={22}
          width={44}
          height={44}
          backgroundColor="var(--ampora-floating-icon)"
          iconColor="var(--ampora-floating-icon-text)"
          borderRadius={12}
          redDot
          label="Слои"
        />
        <CustomIconButton
          icon={refresh}
          onTap={tap("Обновить")}
          width={44}
          height={44}
          backgroundColor="var(--ampora-floating-icon)"
          iconColor="var(--ampora-app-color)"
          borderRadius={12}
          busy
          label="Обновить"
        />
        <NavigationIconButton
          asset={map}
          iconColor="var(--ampora-adaptive-text)"
          onTap={tap("Карта")}
          redDot={<RedDotWidget diameter={10} />}
          label="Карта"
        />
      </div>
      <ShowMoreButton
        label="Показать ещё"
        onTap={tap("Показать ещё")}
        padding="8px 0"
      />
      <div className="kit-showcase__note" data-testid="kit-tap-log">
        Нажатия: {taps.length === 0 ? "нет" : taps.join(", ")}
      </div>
    </div>
  );
}
