import "./homeOverlays.css";

import { isNewYearDate } from "./newYear";

// The holiday tree the home screen lays near the profile badge: a drawing in its own colours.

/** A small tree near the profile badge during the holidays; the date is read at each build. */
export function HomeNewYearSticker({
  now = new Date(),
}: {
  readonly now?: Date;
}) {
  if (!isNewYearDate(now)) return null;
  return (
    <svg
      className="home-new-year-sticker"
      data-testid="home-new-year-sticker"
      viewBox="0 0 24 30"
      height={30}
      aria-hidden="true"
    >
      <polygon
        points="12,1 19,11 15,11 21,19 16,19 23,27 1,27 8,19 3,19 9,11 5,11"
        fill="#1f8a4c"
      />
      <rect x="10.5" y="27" width="3" height="3" fill="#7a4a21" />
      <circle cx="12" cy="2" r="1.6" fill="#f5c518" />
      <circle cx="9" cy="15" r="1" fill="#e5484d" />
      <circle cx="15" cy="22" r="1" fill="#f5c518" />
    </svg>
  );
}
