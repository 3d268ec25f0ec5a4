import "./searchRows.css";

import { useState } from "react";

import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import type { Color } from "@/theme/color";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";
import type { SearchStationStatus } from "./searchStationStatus";

// The leading tiles of the search rows: a filled 44 × 44 tile with an icon, and a station's
// photo with its status dot, which turns into the status tile when the photo fails. The icon is
// a tinted picture, not an icon element: a thousand stations' list draws a tile per row as it
// scrolls, and each icon element is a shadow root of its own.

/** Pictures in the rows decode at three times their width. */
const STATION_PHOTO_DECODE = 132;

export function searchTile(
  fill: Color,
  icon: string,
  iconColor: Color,
  iconSize: number,
) {
  return (
    <span
      className="search-tile"
      data-testid="search-tile"
      style={{ background: fill.toCss() }}
    >
      <TintedIcon
        src={icon}
        color={iconColor.toCss()}
        width={iconSize}
        height={iconSize}
      />
    </span>
  );
}

const statusTile = (status: SearchStationStatus) =>
  searchTile(status.tileColor, searchIcons.bolt, status.iconColor, 19);

export function stationTile(
  palette: SearchPalette,
  photo: string | null,
  status: SearchStationStatus,
) {
  if (photo === null || photo === "") return statusTile(status);
  return (
    <StationPhotoTile
      key={photo}
      palette={palette}
      photo={photo}
      status={status}
    />
  );
}

function StationPhotoTile({
  palette,
  photo,
  status,
}: {
  readonly palette: SearchPalette;
  readonly photo: string;
  readonly status: SearchStationStatus;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return statusTile(status);
  return (
    <span
      className="search-tile search-tile--photo"
      style={{ background: palette.surface2.toCss() }}
    >
      <img
        className="search-tile__photo"
        src={photo}
        alt=""
        width={44}
        height={44}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        data-decode-width={STATION_PHOTO_DECODE}
        onError={() => setFailed(true)}
      />
      <span
        className="search-tile__dot"
        data-testid="station-status-dot"
        style={{
          background: status.iconColor.toCss(),
          borderColor: palette.surface.toCss(),
        }}
      />
    </span>
  );
}
