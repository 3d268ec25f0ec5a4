/*
 * Draws the station's title and a short connector choice from the controller and the rows it is
 * given. WzConnectorTiles decides by row count between a grid of ConnTile and a single
 * ConnPickerTile; both take their colours from tileLook and their texts from ConnTileText. A tile
 * tap goes straight to `chargeAnswers.selectConnector`, while the picker opens
 * WizardConnectorSheet. Selection is read from `row.selected`, so nothing here remembers a choice.
 */
import "./wizardSteps.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { WzConnRow } from "@/models/markFlow/wizardRecords";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import type { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "../kit/WzGlyph";
import { WzC as Palette, type WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { useWizardRebuild } from "../useWizardRebuild";
import { WizardConnectorSheet } from "./WizardConnectorSheet";
import { connLabelRole, connTileKey, WzDot } from "./WzConnectorRow";

// The place header and the compact connector choice under it: tiles in pairs, or for many
// connectors one picker tile that opens the sheet.

export const WzPlaceHeader = observer(function WzPlaceHeader({
  controller,
  compact,
}: {
  controller: MarkWizardController;
  compact: boolean;
}) {
  // The subtitle gives way to a lack of height as well as to missing data: in compact form only
  // the title stays.
  const palette = Palette.of();
  const subtitle = controller.placeSubtitle;
  return (
    <div className="wz-place">
      <h2
        className="wz-place__title"
        style={{ color: palette.css("textPrimary") }}
      >
        {controller.placeTitle}
      </h2>
      {compact || subtitle === null ? null : (
        <p
          className="wz-place__subtitle"
          style={{ color: palette.css("textMuted") }}
        >
          {subtitle}
        </p>
      )}
    </div>
  );
});

/**
 * `rightInset` keeps the text clear of a mark at the tile's right edge: ConnTile passes 22 for its
 * check, and the picker passes 0.
 */
function ConnTileText({
  row,
  subColor,
  rightInset,
}: {
  row: WzConnRow;
  subColor: Color;
  rightInset: number;
}) {
  const palette = Palette.of();
  return (
    <span className="wz-conn-text" style={{ paddingRight: rightInset }}>
      <span className="wz-conn-text__head">
        <WzDot color={palette.pick(row.dot)} dim={row.off} />
        <span
          className="wz-conn-text__label"
          style={{ color: palette.css(connLabelRole(row)) }}
        >
          {row.label}
        </span>
      </span>
      <span className="wz-conn-text__sub" style={{ color: subColor.toCss() }}>
        {row.sub}
      </span>
    </span>
  );
}

/**
 * Both looks set the same three properties, so a switch overwrites each one. The unselected border
 * is transparent, not removed, which leaves its width in the layout and keeps the content from
 * shifting.
 */
function tileLook(palette: WzC, selected: boolean) {
  return selected
    ? {
        background: palette.pick(tokens.wzAccentTint).toCss(),
        borderColor: palette.hue("violet").toCss(),
        boxShadow: "none",
      }
    : {
        background: palette.css("card"),
        borderColor: "transparent",
        boxShadow: `0 1px 0 ${palette.css("hairline")}`,
      };
}

/**
 * The check is in the markup in both states and only its opacity changes. Together with the
 * constant inset of 22 this means that selecting a tile does not rewrap its label.
 */
function ConnTile({
  row,
  onTap,
}: {
  row: WzConnRow;
  onTap: (() => void) | undefined;
}) {
  const palette = Palette.of();
  const subColor = palette.color(row.selected ? "textPrimary" : "textMuted");
  return (
    <WzPressable
      className="wz-conn-tile-press"
      onTap={onTap}
      label={`${row.label}, ${row.sub}`}
      checked={row.selected}
    >
      <div
        className="wz-conn-tile"
        data-testid={connTileKey(row)}
        data-selected={row.selected}
        style={tileLook(palette, row.selected)}
      >
        <ConnTileText row={row} subColor={subColor} rightInset={22} />
        <span
          className="wz-conn-tile__check"
          style={{
            color: palette.hue("violet").toCss(),
            opacity: row.selected ? 1 : 0,
          }}
        >
          <WzGlyph name="check_circle" size={18} />
        </span>
      </div>
    </WzPressable>
  );
}

/**
 * Stands for the whole list: with a selected row it shows that row in the selected look, without
 * one it asks to choose from `count`. The spoken label says more than the visible text, adding
 * that a tap changes the connector.
 */
function ConnPickerTile({
  row,
  count,
  onTap,
}: {
  row: WzConnRow | null;
  count: number;
  onTap: () => void;
}) {
  const palette = Palette.of();
  const violet = palette.hue("violet");
  const label =
    row === null
      ? `Выберите коннектор из ${count}`
      : `${row.label}, ${row.sub}. Сменить коннектор`;
  return (
    <WzPressable className="wz-conn-tile-press" onTap={onTap} label={label}>
      <div
        className="wz-conn-tile wz-conn-tile--picker"
        data-testid="wz-conn-picker"
        style={tileLook(palette, row !== null)}
      >
        {row === null ? (
          <span
            className="wz-conn-picker__count"
            style={{ color: violet.toCss() }}
          >
            {`Выберите из ${count}`}
          </span>
        ) : (
          <ConnTileText
            row={row}
            subColor={palette.color("textPrimary")}
            rightInset={0}
          />
        )}
        <span
          className="wz-conn-picker__chevron"
          data-violet={row !== null}
          style={{
            color: (row === null ? palette.hue("grey") : violet).toCss(),
          }}
        >
          <WzGlyph name="chevron_right" size={22} />
        </span>
      </div>
    </WzPressable>
  );
}

/**
 * Calls useWizardRebuild itself besides being an observer, so it does not depend on the component
 * around it to follow the controller.
 */
export const WzConnectorTiles = observer(function WzConnectorTiles({
  controller,
  rows,
  compact,
  optional,
  showLabel,
}: {
  controller: MarkWizardController;
  rows: readonly WzConnRow[];
  compact: boolean;
  optional: boolean;
  showLabel: boolean;
}) {
  useWizardRebuild(controller);
  const palette = Palette.of();
  const tappable = controller.chargeAnswers.bConnRowsTappable;
  const anySelected = rows.some((row) => row.selected);
  // The prompt appears only while a choice is both possible and still open. Once a row is
  // selected, or when rows can't be tapped, the plain heading is left; `optional` matters only in
  // between.
  const label =
    !tappable || anySelected
      ? "КОННЕКТОР"
      : optional
        ? "КОННЕКТОР · НЕОБЯЗАТЕЛЬНО"
        : "ВЫБЕРИТЕ КОННЕКТОР";
  // Four rows still fit as two lines of two, and in compact form two rows as one line. So three
  // rows give tiles normally but the picker when compact.
  const picker = rows.length > (compact ? 2 : 4);
  let tiles: ReactNode;
  if (picker) {
    tiles = (
      <ConnPickerTile
        row={rows.find((row) => row.selected) ?? null}
        count={rows.length}
        onTap={() => void WizardConnectorSheet.show(controller)}
      />
    );
  } else {
    // An undefined handler, not an empty one, tells WzPressable that the tile has no action.
    const tileOf = (row: WzConnRow) => (
      <ConnTile
        key={connTileKey(row)}
        row={row}
        onTap={
          tappable
            ? () =>
                controller.chargeAnswers.selectConnector(row.option, {
                  fromSheet: true,
                })
            : undefined
        }
      />
    );
    // Cuts the rows into lines of two, so three rows become a pair and a single. A line has at
    // least one row because `i` stays below the length, which is what the `line[0]!` in its key
    // relies on.
    const lines: WzConnRow[][] = [];
    for (let i = 0; i < rows.length; i += 2) lines.push(rows.slice(i, i + 2));
    tiles = lines.map((line) => (
      <div key={connTileKey(line[0]!)} className="wz-conn-tiles__row">
        {line.map(tileOf)}
      </div>
    ));
  }
  // The radio group role belongs to the tiles, which are checked or not. The picker is one control
  // that opens a sheet, so the wrapper then carries neither role nor label.
  return (
    <div className="wz-conn-tiles" data-testid="wz-conn-tiles">
      {showLabel ? (
        <span
          className="wz-caps-label"
          style={{ color: palette.css("textMuted") }}
        >
          {label}
        </span>
      ) : null}
      <div
        className="wz-conn-tiles__grid"
        role={picker ? undefined : "radiogroup"}
        aria-label={picker ? undefined : "Коннектор"}
      >
        {tiles}
      </div>
    </div>
  );
});
