/*
 * Turns one connector's untyped extras into the texts and colour of a row, and hands taps back
 * through callbacks. Each extra passes through `textOf`, so a missing, non-string or empty value
 * takes the null path instead of being shown. The row keeps no state: whether it is selected comes
 * from the parent, which must pass a new value after `onSwitch` for the switch to change.
 */
import "./connectorPickers.css";

import { observer } from "mobx-react-lite";

import { TilesPalette } from "@/components/listTiles/tilesPalette";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { HexColor } from "@/theme/hexColor";

import { ConnectorIcon } from "./ConnectorIcon";

// One catalogue connector as a compact row: icon, name and socket type, a second line and an
// optional switch. It only reports taps.

const textOf = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** "LV" is shown as "AC"; other socket types as they are. */
function socketTypeLabel(socketType: string | null): string {
  if (socketType === null) return "";
  // The match is exact and case-sensitive: "LV" gives "AC", while "lv" stays "lv".
  return socketType === "LV" ? "AC" : socketType;
}

type Props = {
  readonly connector: BaseFilter;
  /** With it the row shows a switch. */
  readonly onSwitch?: () => void;
  readonly onTap: () => void;
  /**
   * Read by the switch alone, so it has no effect without `onSwitch`.
   */
  readonly selected?: boolean;
  readonly padding?: string;
  readonly secondLine?: string | null;
};

export const ConnectorInFilter = observer(function ConnectorInFilter({
  connector,
  onSwitch,
  onTap,
  selected = false,
  padding,
  secondLine,
}: Props) {
  const ink = TilesPalette.of().ink;
  const socketType = textOf(connector.extra["socket_type"]);
  const scheme = textOf(connector.extra["color_scheme"]);
  // `??` gives way on null and undefined but not on "": an empty `secondLine` suppresses the
  // explanation and still renders an empty note.
  const note = secondLine ?? textOf(connector.extra["explanation"]);
  return (
    <div
      className="connector-in-filter"
      role="button"
      tabIndex={0}
      data-testid="connector-in-filter"
      style={padding === undefined ? undefined : { padding }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
    >
      <span className="connector-in-filter__icon">
        {ConnectorIcon.of(connector, ink)}
      </span>
      <span className="connector-in-filter__text">
        <span className="connector-in-filter__title">
          <span className="connector-in-filter__name" style={{ color: ink }}>
            {`${connector.name} · `}
          </span>
          <span
            className="connector-in-filter__socket"
            style={
              scheme === null
                ? undefined
                : { color: HexColor.fromHex(scheme).toCss() }
            }
          >
            {socketTypeLabel(socketType)}
          </span>
        </span>
        {note !== null && (
          <span className="connector-in-filter__note">{note}</span>
        )}
      </span>
      {onSwitch !== undefined && (
        <span className="connector-in-filter__switch">
          <span
            className="ios-switch"
            role="switch"
            aria-checked={selected}
            aria-label={connector.name}
            onClick={(event) => {
              // The switch sits inside the row, whose own click handler is `onTap`; without this,
              // one tap on the switch would report both.
              event.stopPropagation();
              onSwitch();
            }}
          >
            <span className="ios-switch__knob" />
          </span>
        </span>
      )}
    </div>
  );
});
