/*
 * Renders a tappable station tile as a MobX observer, so a change in observable data read during
 * the render redraws it. badgesOf turns the address and two flags into an ordered list of plain
 * records, and ModernBadge draws each record from a single colour. A tap on the tile may first
 * close the current screen and then hands the address to the caller. Favourites come in through a
 * function, which defaults to the global store and can be replaced by the caller.
 */
import "./searchTiles.css";

import { IonIcon } from "@ionic/react";
import {
  business,
  checkmarkCircle,
  flash,
  location,
  navigate,
  notifications,
  star,
  time,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { AddressPagePhotos } from "@/components/address/AddressPagePhotos";
import type { Address } from "@/models/address";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// One station in a list of stations: its picture with the id, its name (with a bell when the
// user gets its charging push), address, badges and connector kinds.

export type SearchedAddressProps = {
  /**
   * Handed back unchanged to onTap, so the caller needs no closure for each row.
   */
  readonly address: Address;
  readonly onTap: (address: Address) => void;
  /**
   * Sits inside the tappable tile, but its clicks are stopped at its wrapper; a button placed here
   * does not also trigger onTap.
   */
  readonly trailing?: ReactNode;
  /**
   * Not enough by itself: the badge also needs a serving company on the address.
   */
  readonly showCompany?: boolean;
  /**
   * Off by default. Badges for new, deleted and distance do not depend on these flags.
   */
  readonly showAvailability?: boolean;
  /** Closes the current screen before `onTap`. */
  readonly closeOnTap?: boolean;
  /** What closes the current screen; needed with `closeOnTap`. */
  readonly closeScreen?: () => void;
  /** The signed-in user's favourites, read as the row is built. */
  readonly favorites?: () => readonly FavoriteAddress[];
};

// The badges' hues are the same in both themes; their tints are mixed from them.
const MATERIAL_GREEN = new Color(tokens.addrGreen.light).toCss();
const MATERIAL_RED_300 = new Color(tokens.addrRedLight.light).toCss();
const MATERIAL_ORANGE = new Color(tokens.addrAmber.light).toCss();
const MATERIAL_BLUE_500 = new Color(tokens.addrBlue.light).toCss();
/**
 * Unlike the constants above, this green has a value for each theme; badgesOf chooses between them
 * when the tile is drawn.
 */
const FREE_GREEN = { dark: "rgb(91, 222, 142)", light: "rgb(18, 128, 66)" };

type Badge = {
  readonly text: string;
  /**
   * Has to be a CSS colour that color-mix accepts, since the badge's background and border are
   * mixed from it.
   */
  readonly color: string;
  readonly icon: string;
};

function badgesOf(
  address: Address,
  showAvailability: boolean,
  showCompany: boolean,
): Badge[] {
  // The order of the pushes is the order on screen. Icon and text together form the React key, so
  // a company and a distance with equal text would still have different keys.
  const badges: Badge[] = [];
  if (address.isNew)
    badges.push({ text: "Новая", color: MATERIAL_GREEN, icon: star });
  if (address.deletedAt !== null)
    badges.push({
      text: "Удалена",
      color: MATERIAL_RED_300,
      icon: trashOutline,
    });
  if (showAvailability) {
    // Any id other than 0 counts as not working: 2 gives orange with the clock, 0 gives green with
    // the check mark. The wording comes from the address and is not derived from the id.
    const broken = address.availableId !== 0;
    badges.push({
      text: address.availableForHumans,
      color: broken
        ? MATERIAL_ORANGE
        : isDark()
          ? FREE_GREEN.dark
          : FREE_GREEN.light,
      icon: broken ? time : checkmarkCircle,
    });
  }
  // A station without a serving company gets no badge, even when the caller asks for one.
  if (showCompany && address.servingCompany !== null)
    badges.push({
      text: address.servingCompany.name,
      color: MATERIAL_BLUE_500,
      icon: business,
    });
  // Null means no distance is known; a Distance, even a very short one, gets a badge and formats
  // its own text.
  if (address.distance !== null)
    badges.push({
      text: address.distance.toString(),
      color: MATERIAL_BLUE_500,
      icon: navigate,
    });
  return badges;
}

/**
 * One colour gives the whole look: full strength for text and icon, 15% for the fill and 30% for
 * the border. Both mixes are with transparent, so the tile's background shows through.
 */
function ModernBadge({ text, color, icon }: Badge) {
  return (
    <span
      className="searched-badge"
      data-testid="searched-badge"
      style={{
        color,
        background: `color-mix(in srgb, ${color} 15%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 30%, transparent)`,
      }}
    >
      <IonIcon aria-hidden="true" icon={icon} />
      {text}
    </span>
  );
}

/** Follows the theme and, through `favorites`, the favourites' push flags. */
export const SearchedAddressComponent = observer(
  function SearchedAddressComponent({
    address,
    onTap,
    trailing,
    showCompany = false,
    showAvailability = false,
    closeOnTap = false,
    closeScreen,
    favorites = () => globalStore().favoriteStore.addresses,
  }: SearchedAddressProps) {
    // An empty list removes the whole connector line, icon included.
    const connectors = address.existConnectors;
    // Matched by id because the favourite may hold a different Address object for the same
    // station. Both conditions must hold for the same entry, so a favourite without the push shows
    // no bell. Calling favorites() here, inside the render, is what lets the observer track the
    // list.
    const notifyOn = favorites().some(
      (favorite) =>
        favorite.address.id === address.id &&
        favorite.notifyWhenSomeoneCharging,
    );
    return (
      <div
        className="searched-tile"
        role="button"
        tabIndex={0}
        data-testid="searched-address"
        onClick={() => {
          // Closing comes first, so that whatever onTap opens is not the screen that gets closed.
          // Without closeScreen nothing closes, but the tap still goes through.
          if (closeOnTap) closeScreen?.();
          onTap(address);
        }}
      >
        <div className="searched-tile__picture">
          <AddressPagePhotos address={address} />
          <span className="searched-tile__shade" />
          <span className="searched-tile__id">#{address.id}</span>
        </div>
        <div className="searched-tile__column">
          <div className="searched-tile__name-row">
            <span className="searched-tile__name">
              {address.name === "" ? "Имя не указано" : address.name}
            </span>
            {notifyOn && (
              <IonIcon
                aria-hidden="true"
                icon={notifications}
                className="searched-tile__bell"
                data-testid="searched-bell"
              />
            )}
          </div>
          <div className="searched-tile__line">
            <IonIcon aria-hidden="true" icon={location} />
            <span>{address.address}</span>
          </div>
          <div className="searched-tile__badges">
            {badgesOf(address, showAvailability, showCompany).map((badge) => (
              <ModernBadge key={`${badge.icon}-${badge.text}`} {...badge} />
            ))}
          </div>
          {connectors.length > 0 && (
            <div className="searched-tile__line">
              <IonIcon aria-hidden="true" icon={flash} />
              <span>{connectors.join(", ")}</span>
            </div>
          )}
        </div>
        {trailing !== undefined && (
          <div
            className="searched-tile__trailing"
            onClick={(event) => event.stopPropagation()}
          >
            {trailing}
          </div>
        )}
      </div>
    );
  },
);
