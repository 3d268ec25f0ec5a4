/*
 * Draws several independent overlays for the home screen, each built from whatever its own store
 * or service holds at render time. The country badge, the two hint chips and the found place chip
 * return null when their source is empty, so HomeFilterRow mounts the first three unconditionally
 * and works out only the button and the banner itself. The found place chip is exported on its own
 * and is not part of the row. Taps go back out through the parent's callbacks, the services or the
 * filter hook on the global store, and the next render picks up the result.
 */
import "./homeFilterRow.css";

import { IonIcon } from "@ionic/react";
import {
  car as carIcon,
  close as closeIcon,
  cloudDownloadOutline,
  flash,
  location,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { FilterHintBubble } from "@/components/home/FilterHintBubble";
import { HomeColors } from "@/components/home/homeColors";
import { SearchPalette } from "@/components/search/searchPalette";
import {
  type ZuduEntryWrap,
  ZuduRotatingBanner,
} from "@/components/telegramFeed/ZuduEntries";
import { CustomIconButton } from "@/components/ui/buttons/CustomIconButton";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { showSnackbar } from "@/components/ui/snackBar";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { startLogged } from "@/helpers/caught";
import type { Specification } from "@/models/car";
import { LatLng } from "@/models/v2/map/latLng";
import type { CountryBound } from "@/models/v2/settings/countryBounds";
import { CompanyFilterHintService } from "@/services/maps/companyFilterHintService";
import { FoundPlaceService } from "@/services/maps/foundPlaceService";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { CountryLoad } from "./countryLoad";

// The strip above the home menu (the country offer, the operator and car hints, the filter
// button with the feed banner) and the found place's chip near the top of the map.

const WHERE = "pages/home/sections/HomeFilterRow";
const FOUND_PLACE_ZOOM = 15;
/**
 * Pixels, applied to the button line only while the banner is shown; without a banner no inline
 * height is set.
 */
const LINE_HEIGHT = 44;

/** The bar's colours: black in the dark theme, white otherwise, at 75 %; the icon's opposite. */
export function menuColours(): { background: string; icon: string } {
  // Read on each call and not cached, so a caller gets the colours of the theme in force when it
  // renders.
  const dark = isDark();
  return {
    background: dark ? "rgba(0, 0, 0, 0.75)" : "rgba(255, 255, 255, 0.75)",
    icon: HomeColors.of().barIcon,
  };
}

type FilterButtonProps = {
  readonly filter: SearchAddressesArguments;
  readonly onPressed: () => void;
  /**
   * Both colours are optional: a caller that leaves one out gets the matching value from
   * menuColours.
   */
  readonly background?: string;
  readonly iconColor?: string;
  /** The row's 50 × 36 button, or the landscape layout's 55 × 55 one. */
  readonly large?: boolean;
};

/** The filter button: a red dot while the filter is set, a spinner while it is applied. */
export const HomeFilterButton = observer(function HomeFilterButton({
  filter,
  onPressed,
  background,
  iconColor,
  large = false,
}: FilterButtonProps) {
  const colours = menuColours();
  // The flag belongs to the shared locations store and not to this button, so two mounted filter
  // buttons turn busy together, whichever of them led to the filter being applied.
  const applying = applicationLocationsStore().isApplyingFilter;
  return (
    <div
      className="home-filter-button"
      data-testid="home-filter-button"
      data-active={filter.isActive}
      data-applying={applying}
    >
      <CustomIconButton
        icon="assets/svg/filter.svg"
        label="Фильтры"
        width={large ? 55 : 50}
        height={large ? 55 : 36}
        borderRadius={large ? 20 : 18}
        iconWidth={large ? 20 : 16}
        iconHeight={large ? 20 : 16}
        backgroundColor={background ?? colours.background}
        iconColor={iconColor ?? colours.icon}
        redDot={filter.isActive}
        busy={applying}
        onTap={onPressed}
      />
    </div>
  );
});

const CountryLoadBadge = observer(function CountryLoadBadge() {
  const watcher = countryRegionWatcher();
  // The lazy initialiser builds one loader for the badge's whole life. Its loadingId has to
  // outlast re-renders, or a running load would lose its spinner as soon as the badge rendered
  // again. The arrows keep each call bound to its owner, and the locations store is looked up only
  // when a load needs it.
  const [loader] = useState(
    () =>
      new CountryLoad({
        markLoadedSilent: (id) => watcher.markLoadedSilent(id),
        markLoaded: (id) => watcher.markLoaded(id),
        unmarkLoaded: (id) => watcher.unmarkLoaded(id),
        loadWithReplace: () => applicationLocationsStore().loadWithReplace(),
        showFailure: (text) => showSnackbar(text),
      }),
  );
  // The effect does nothing on mount and only returns a cleanup. As the loader never changes,
  // dispose runs when the badge unmounts and not between renders.
  useEffect(() => () => loader.dispose(), [loader]);
  const country: CountryBound | null = watcher.offer;
  if (country === null) return null;
  // Compared by id, so a load shows its progress only against its own country: with loadingId 7
  // and an offer whose id is 9, the badge still shows the load button for 9. The loading variant
  // has neither a tap handler nor a cross, so the same load can't be started again from here.
  if (loader.loadingId === country.id)
    return (
      <div className="country-badge" data-testid="country-badge">
        <span className="country-badge__spinner" aria-hidden="true" />
        <span className="country-badge__text">{`Загружаем ${country.name}…`}</span>
      </div>
    );
  const load = () =>
    startLogged(`${WHERE}:country`, () =>
      loader.load(country.id, country.name),
    );
  return (
    <div
      className="country-badge"
      data-testid="country-badge"
      role="button"
      tabIndex={0}
      onClick={load}
      onKeyDown={tapKeys(load)}
    >
      <IonIcon
        aria-hidden="true"
        icon={cloudDownloadOutline}
        className="country-badge__icon"
      />
      <span className="country-badge__text">{`Загрузить ${country.name}`}</span>
      <button
        type="button"
        className="country-badge__close"
        aria-label="Скрыть"
        data-testid="country-badge-close"
        onClick={(event) => {
          // The cross sits inside the clickable badge. Without this the click would bubble up and
          // start loading the very country being dismissed.
          event.stopPropagation();
          watcher.dismiss(country.id);
        }}
      >
        <IonIcon aria-hidden="true" icon={closeIcon} />
      </button>
    </div>
  );
});

/** The hint's tap opens the filter sheet through the home screen's slot, when it is set. */
function openFiltersFromHint(): void {
  playHapticImpact("light");
  // Looked up at the moment of the tap, so the hook in use is the latest one set. While it is null
  // the tap gives only the haptic.
  const hook = globalStore().showFiltersHook;
  if (hook !== null) startLogged(`${WHERE}:hintFilters`, hook);
}

/**
 * Shared shell of the company and car hints: it supplies the palette and the tap action, and the
 * callers supply the key, picture and text.
 */
function ChipHint({
  hintKey,
  picture,
  label,
}: {
  /**
   * The id of the chosen company or specification, so another selection hands the bubble a
   * different key.
   */
  readonly hintKey: number;
  readonly picture: ReactNode;
  readonly label: string;
}) {
  const palette = SearchPalette.of();
  return (
    <FilterHintBubble
      hintKey={hintKey}
      background={palette.surface.toCss()}
      foreground={palette.inkMuted.toCss()}
      onTap={openFiltersFromHint}
    >
      <span className="chip-hint__picture">{picture}</span>
      <span className="chip-hint__label" style={{ color: palette.ink.toCss() }}>
        {label}
      </span>
    </FilterHintBubble>
  );
}

/** A picture through the browser's image cache, or the icon when there is none or it fails. */
function PictureOr({
  url,
  decodeWidth,
  icon,
}: {
  readonly url: string | null;
  /**
   * Twice the width drawn, since the image is laid out at half of it: 36 gives 18 pixels and 44
   * gives 22.
   */
  readonly decodeWidth: number;
  readonly icon: string;
}) {
  // Holds the URL that failed and not a plain flag, so a new URL is tried without any reset. If
  // a.png fails the icon appears; when the prop changes to b.png the two no longer match and the
  // image is rendered again.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty string counts as no picture, which lets callers pass on a blank field unchanged.
  if (url === null || url === "" || failed === url)
    return (
      <IonIcon
        aria-hidden="true"
        icon={icon}
        className="chip-hint__icon"
        style={{ color: SearchPalette.of().inkMuted.toCss() }}
      />
    );
  return (
    <img
      src={url}
      alt=""
      width={decodeWidth / 2}
      className="chip-hint__image"
      onError={() => setFailed(url)}
    />
  );
}

const HomeCompanyFilterChip = observer(function HomeCompanyFilterChip() {
  const hints = CompanyFilterHintService.instance;
  const id = hints.companyId;
  const name = id === null ? null : hints.nameOf(id);
  // An id alone is not enough. Until the service can give a non-empty name the chip stays hidden,
  // as its label would otherwise end after the first word.
  if (id === null || name === null || name === "") return null;
  return (
    <div data-testid="company-chip">
      <ChipHint
        hintKey={id}
        label={`Только ${name}`}
        picture={
          <PictureOr url={hints.logoOf(id)} decodeWidth={36} icon={flash} />
        }
      />
    </div>
  );
});

/**
 * Prefers the generation's picture and falls back to the car's. A blank generation URL counts as
 * missing: with "" there and car.png on the car, the result is car.png. The car's own URL may come
 * back blank, which PictureOr handles by showing the icon.
 */
function carFallbackUrl(spec: Specification): string | null {
  const generation = spec.generation?.imageUrl ?? "";
  if (generation !== "") return generation;
  return spec.car?.imageUrl ?? null;
}

const HomeCarFilterChip = observer(function HomeCarFilterChip() {
  // The id comes from the static listenable and the specification from the global store's filter.
  // The chip needs both, so it stays hidden while either one is null.
  const id = SearchAddressesArguments.selectedSpecListenable.value;
  if (id === null) return null;
  const spec = globalStore().searchAddressesArguments.selectedSpecification;
  if (spec === null) return null;
  return (
    <div data-testid="car-chip">
      <ChipHint
        hintKey={id}
        label={`Зарядки для ${spec.carWithGenerationName}`}
        picture={
          <span className="chip-hint__car">
            {CarPicture.own({
              specification: spec,
              fallback: (
                <PictureOr
                  url={carFallbackUrl(spec)}
                  decodeWidth={44}
                  icon={carIcon}
                />
              ),
              width: 22,
              box: 22,
            })}
          </span>
        }
      />
    </div>
  );
});

/** The place picked in the search: a tap shows it, the cross forgets it and its pin. */
export const HomeFoundPlaceChip = observer(function HomeFoundPlaceChip() {
  const service = FoundPlaceService.instance;
  const place = service.place;
  if (place === null) return null;
  const palette = SearchPalette.of();
  // Uses the place captured by this render. It moves only the camera and leaves the service's
  // place as it was, so the chip stays and can be tapped again.
  const show = () => {
    playHapticImpact("light");
    mainNativeMapProvider().cameraToCoordinates(
      new LatLng(place.latitude, place.longitude),
      FOUND_PLACE_ZOOM,
    );
  };
  return (
    <div
      className="found-place-chip"
      data-testid="found-place-chip"
      style={{ background: palette.surface.toCss() }}
      role="button"
      tabIndex={0}
      onClick={show}
      onKeyDown={tapKeys(show)}
    >
      <IonIcon
        aria-hidden="true"
        icon={location}
        className="found-place-chip__pin"
        style={{ color: palette.accent.toCss() }}
      />
      <span
        className="found-place-chip__name"
        style={{ color: palette.ink.toCss() }}
      >
        {place.name}
      </span>
      <button
        type="button"
        className="found-place-chip__clear"
        aria-label="Убрать место"
        data-testid="found-place-clear"
        style={{
          background: palette.surface2.toCss(),
          color: palette.inkMuted.toCss(),
        }}
        onClick={(event) => {
          // Keeps the click from reaching the chip, which would move the camera to the place being
          // forgotten and play a second haptic.
          event.stopPropagation();
          playHapticImpact("light");
          service.clear();
        }}
      >
        <IonIcon aria-hidden="true" icon={closeIcon} />
      </button>
    </div>
  );
});

type RowProps = {
  readonly landscape: boolean;
  readonly filter: SearchAddressesArguments;
  readonly buttonBackground: string;
  readonly iconColor: string;
  readonly onFilterPressed: () => void;
  readonly onFeedPressed: () => void;
  /** What carries the home screen's feed step. */
  readonly feedWrap: ZuduEntryWrap;
  readonly showFilterButton: boolean;
  /**
   * Necessary but not sufficient: the banner also needs the showFeed setting and the store's
   * isZuduVisible.
   */
  readonly feedBannerAllowed: boolean;
};

/**
 * Stacks the country badge and both hints above a line holding the filter button and the feed
 * banner. The parent decides whether the button may appear, while the hints decide for themselves.
 */
export const HomeFilterRow = observer(function HomeFilterRow({
  landscape,
  filter,
  buttonBackground,
  iconColor,
  onFilterPressed,
  onFeedPressed,
  feedWrap,
  showFilterButton,
  feedBannerAllowed,
}: RowProps) {
  const store = globalStore();
  // Settings that are still null count as the feed being switched off, so the banner can't appear
  // before they are there.
  const feedBanner =
    feedBannerAllowed &&
    (store.appSettings?.misc.showFeed ?? false) &&
    store.isZuduVisible;
  // The fallback uses || and not ??, so a stored width of 0 also gives way to the window's width.
  // The padding is a share of that width: 400 pixels in portrait gives 20 on each side, and 800 in
  // landscape gives 8.
  const side =
    (store.deviceWidth || window.innerWidth) * (landscape ? 0.01 : 0.05);
  const button = showFilterButton ? (
    <HomeFilterButton
      filter={filter}
      onPressed={onFilterPressed}
      background={buttonBackground}
      iconColor={iconColor}
    />
  ) : null;
  // Null and not false when absent, because the checks below compare with null: the line is left
  // out when both parts are null, and its fixed height is dropped when only the banner is.
  const banner = feedBanner ? (
    <div className="home-filter-row__banner">
      <ZuduRotatingBanner onOpen={onFeedPressed} wrap={feedWrap} />
    </div>
  ) : null;
  return (
    <div
      className="home-filter-row"
      data-testid="home-filter-row"
      style={{ paddingLeft: side, paddingRight: side }}
    >
      <CountryLoadBadge />
      <HomeCompanyFilterChip />
      <HomeCarFilterChip />
      {(button !== null || banner !== null) && (
        <div
          className="home-filter-row__line"
          style={banner === null ? undefined : { height: LINE_HEIGHT }}
        >
          {button}
          {banner}
        </div>
      )}
    </div>
  );
});
