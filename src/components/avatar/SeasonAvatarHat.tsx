import { observer } from "mobx-react-lite";

import { appSeason, AppSeasonKind } from "@/services/season/appSeason";

import { HalloweenHat, NewYearHat } from "./seasonHats";

// A seasonal hat over the top-left corner of the user's own avatar. A season read from cached
// settings shows nothing until it is confirmed, so a finished season never flashes up.

type Props = {
  /** The side of the avatar it sits on. */
  readonly size: number;
};

const SeasonAvatarHatView = observer(function SeasonAvatarHat({ size }: Props) {
  const season = appSeason();
  // A new season redraws the hat whole.
  void season.revision;
  const width = size * 0.8;
  const place = {
    left: -0.15 * size,
    top: -0.32 * size,
    width,
    height: width * 0.8,
  };
  switch (season.shown) {
    case AppSeasonKind.newYear:
      return (
        <span
          key="avatar-new-year-hat"
          className="season-hat"
          data-hat="avatar-new-year-hat"
          style={place}
        >
          <NewYearHat width={width} />
        </span>
      );
    case AppSeasonKind.halloween:
      return (
        <span
          key="avatar-halloween-hat"
          className="season-hat"
          data-hat="avatar-halloween-hat"
          style={place}
        >
          <HalloweenHat width={width} />
        </span>
      );
    case AppSeasonKind.none:
      return <span key="avatar-no-hat" data-hat="avatar-no-hat" hidden />;
  }
});

/** A hat is shown now: the avatar editor makes room above the avatar for it. */
function worn(): boolean {
  return appSeason().shown !== AppSeasonKind.none;
}

export const SeasonAvatarHat = Object.assign(SeasonAvatarHatView, { worn });
