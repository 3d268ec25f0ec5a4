/*
 * Draws one tappable row: an optional picture, the item's label and, on request, a switch. A
 * click, Enter or Space passes the item to onSelect, and nothing here writes to it. Label and
 * switch are read while the observer renders, so the owner's later change to the item comes back
 * as a redraw. The ink colour is read there too, which ties the row to the theme.
 */
import "./singleSelectableIcon.css";

import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";

import { ConnectorGlyphs } from "@/components/connectors/connectorGlyphs";
import { ConnectorIcon } from "@/components/connectors/ConnectorIcon";
import type { FilterElement } from "@/models/filters/filterElement";

import { TilesPalette } from "./tilesPalette";

const DEFAULT_PICTURE_SIZE = 80;

type Props = {
  readonly item: FilterElement;
  readonly onSelect: (item: FilterElement) => void;
  readonly imageWidth?: number;
  readonly imageHeight?: number;
  readonly withSwitch?: boolean;
};

function Picture({
  item,
  width,
  height,
}: {
  item: FilterElement;
  width: number;
  height: number;
}) {
  const url = item.imageUrl;
  // Null and empty addresses both leave the row without a picture, and no empty box is kept for
  // it.
  if (url === null || url === "") return null;
  const box = { width, height };
  // The flag wins over the address: a local picture keeps its own colours and gets no tile,
  // whatever its path looks like.
  if (item.isLocalImage)
    return (
      <img className="selectable-row__picture" style={box} src={url} alt="" />
    );
  // The glyph takes 0.8 of the tile's width, so the default 80 gives 64. Height plays no part in
  // its size.
  if (ConnectorGlyphs.isConnectorUrl(url))
    return (
      <span className="selectable-row__tile" style={box}>
        <ConnectorIcon
          name={item.label}
          imageUrl={url}
          size={width * 0.8}
          color={TilesPalette.of().glyph}
        />
      </span>
    );
  return (
    <span className="selectable-row__tile" style={box}>
      <img
        className="selectable-row__picture selectable-row__picture--grey"
        style={box}
        src={url}
        alt=""
        loading="lazy"
      />
    </span>
  );
}

/**
 * One row of a select list. It shows the item and reports taps; selecting is the owner's job,
 * and the row redraws on its own when the owner changes the item.
 */
export const SingleSelectableIcon = observer(function SingleSelectableIcon({
  item,
  onSelect,
  imageWidth = DEFAULT_PICTURE_SIZE,
  imageHeight = DEFAULT_PICTURE_SIZE,
  withSwitch = false,
}: Props) {
  const select = () => onSelect(item);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    select();
  };
  return (
    <div
      className="selectable-row"
      role="button"
      tabIndex={0}
      onClick={select}
      onKeyDown={onKey}
      data-testid="selectable-row"
    >
      <Picture item={item} width={imageWidth} height={imageHeight} />
      <span
        className="selectable-row__label"
        style={{ color: TilesPalette.of().ink }}
      >
        {item.label}
      </span>
      {withSwitch && (
        <span className="selectable-row__switch-box">
          <span
            className="ios-switch"
            role="switch"
            aria-checked={item.isSelected}
            aria-label={item.label}
            onClick={(event) => {
              // One tap, one selection: the row would report it again.
              event.stopPropagation();
              // The click no longer reaches the row, so the switch has to report the selection
              // itself.
              select();
            }}
          >
            <span className="ios-switch__knob" />
          </span>
        </span>
      )}
    </div>
  );
});
