/*
 * Draws the home map's bottom menu from the store's settings, and draws nothing while a trip is on
 * or a point is being picked on the map. The settings become a list of entries, each rendered as a
 * built-in item, an extra or the bottom promotion, and taps go through startLogged to the actions
 * or promotion deps passed in. The message and garage balloons report the height they need through
 * a shared setter, which sizes a spacer between the filter row and the bar. Balloons hide while
 * something covers the menu.
 */
import "./homeBottomMenu.css";

import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { GarageHints } from "@/components/garage/garageHints";
import {
  GARAGE_HOME_BALLOON_RISE,
  GarageHomeBalloon,
} from "@/components/garage/GarageHomeBalloon";
import { LayerLink, OverlayTarget } from "@/components/layout/OverlayFollower";
import { MessageBalloon } from "@/components/messenger/MessageBalloon";
import {
  type ZuduEntryWrap,
  ZuduMenuButton,
} from "@/components/telegramFeed/ZuduEntries";
import { NavigationIconButton } from "@/components/ui/buttons/NavigationIconButton";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { RedDotWidget } from "@/components/ui/status/RedDotWidget";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { startLogged } from "@/helpers/caught";
import type {
  BottomMenuExtra,
  BottomPromoSettings,
} from "@/models/v2/settings/promotionSettings";
import { madeDirectionsSearchService } from "@/services/geo/directions/directionsSearchRegistry";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";
import { HexColor } from "@/theme/hexColor";

import { HomeFilterRow, menuColours } from "./HomeFilterRow";
import {
  extraTarget,
  type HomeMenuActions,
  openPromotion,
  type PromoTarget,
  type PromotionOpenDeps,
  promotionOpens,
} from "./homeMenuActions";
import { menuExtraLabel } from "./menuExtraLabel";
import {
  buildMenuEntries,
  extraIconColour,
  type MenuEntry,
  type MenuKey,
} from "./menuItems";

// The floating bar of icons at the bottom of the home map, with the filter row above it, the
// message or garage balloon over it and, in landscape and car mode, the feed button beside it.

const WHERE = "pages/home/sections/HomeBottomMenu";
/**
 * Caps on a bar that otherwise takes 90% of the device width. A width of 400 gives 360; 800 would
 * give 720 and is held to 680, or to 420 in the compact layout.
 */
const COMPACT_MAX_WIDTH = 420;
const MAX_WIDTH = 680;
const FEED_GAP = 10;

/**
 * Typed as a full record, so adding a menu key without an icon fails to compile; the labels below
 * work the same way.
 */
const ICONS: Readonly<Record<MenuKey, string>> = {
  search: "assets/svg/search.svg",
  marketplace: "assets/svg/shop.svg",
  messages: "assets/svg/message-question.svg",
  garage: "assets/svg/garage.svg",
  favorites: "assets/svg/bookmark.svg",
  routing: "assets/svg/routing.svg",
};

const LABELS: Readonly<Record<MenuKey, string>> = {
  search: "Поиск",
  marketplace: "Маркет",
  messages: "Сообщения",
  garage: "Гараж",
  favorites: "Избранное",
  routing: "Маршрутизатор",
};

/**
 * The menu is covered by the home sheet, the route planner or the navigator; views floating over
 * it hide meanwhile. An observed read.
 */
function menuCovered(): boolean {
  // The reads stop at the first true one, and MobX tracks just those made. That is enough: while
  // an earlier flag stays true, the later ones cannot change the result.
  const store = globalStore();
  return (
    store.snappingSheetStore.sheetStorage.isOpened.value ||
    store.routeFlowOpenState.isTrue ||
    NavigatorLauncher.isOpen.value
  );
}

/**
 * Brings the bottom promotion to the shape that extras are converted to as well, so one set of
 * functions can report, check and open both.
 */
const bottomPromoTarget = (promo: BottomPromoSettings): PromoTarget => ({
  promoType: "bottom_promo",
  hash: promo.hash,
  url: promo.url,
  inApp: promo.inApp,
  tryCount: promo.tryCount,
});

/** A promotion's button reports its view once, when it is made. */
function useViewOnce(
  target: PromoTarget | null,
  deps: PromotionOpenDeps,
): void {
  useEffect(() => {
    // Runs after the button is mounted, so a promotion filtered out before rendering reports no
    // view.
    if (target !== null) deps.reportView(target);
    // Once a button: later builds with the same promotion report nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function BottomPromoButton({
  promo,
  deps,
}: {
  readonly promo: BottomPromoSettings;
  readonly deps: PromotionOpenDeps;
}) {
  const target = bottomPromoTarget(promo);
  useViewOnce(target, deps);
  return (
    <NavigationIconButton
      asset="assets/svg/status-up.svg"
      iconColor={HexColor.fromHex(promo.hex).toCss()}
      label="Акция"
      onTap={() =>
        startLogged(`${WHERE}:promo`, () => openPromotion(target, deps))
      }
    />
  );
}

function ExtraButton({
  extra,
  deps,
  barIcon,
}: {
  readonly extra: BottomMenuExtra;
  readonly deps: PromotionOpenDeps;
  /** The bar's own icon colour. */
  readonly barIcon: string;
}) {
  // Built anew on each render, which is harmless to the view report because that effect has no
  // dependencies.
  const target = extraTarget(extra);
  useViewOnce(target, deps);
  return (
    <NavigationIconButton
      networkIcon={extra.iconUrl}
      iconColor={extraIconColour(
        HexColor.fromHex(extra.iconHex).toCss(),
        barIcon,
      )}
      label={menuExtraLabel(extra.id)}
      onTap={() =>
        startLogged(`${WHERE}:extra`, () => openPromotion(target, deps))
      }
    />
  );
}

const MessagesButton = observer(function MessagesButton({
  colour,
  onTap,
}: {
  readonly colour: string;
  readonly onTap: () => void;
}) {
  // Read inside this small observer, so a change in the unread count redraws the button and not
  // the whole bar. Without a messenger store the count is 0 and no dot is drawn.
  const unread = globalStore().messengerStore?.unreadDialogIds.length ?? 0;
  return (
    <NavigationIconButton
      asset={ICONS.messages}
      iconColor={colour}
      label={LABELS.messages}
      onTap={onTap}
      {...(unread > 0 ? { redDot: <RedDotWidget diameter={12} /> } : {})}
    />
  );
});

const BALLOON_MARGIN_PX = 6;
/** Between the balloon's top and the row the menu lifts above it. */
const BALLOON_ROOM_GAP_PX = 4;

/** "Вам пришло сообщение" over the messages icon, or over the bar without a tail. */
const MessageBalloonSlot = observer(function MessageBalloonSlot({
  tail,
  actions,
  onRoom,
}: {
  readonly tail: boolean;
  readonly actions: HomeMenuActions;
  /** The height the balloon stands above the bar, 0 once it is gone: the filter row moves up
   * by it, so that nothing to tap lies under the balloon. */
  readonly onRoom: (px: number) => void;
}) {
  const flagged = globalStore().messengerStore?.premiumDialogIds ?? [];
  // The balloon stands for the first flagged dialog, and a tap opens that one; with an empty list
  // this is undefined and the balloon hides.
  const first = flagged[0];
  const slot = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  // The shift now applied, kept in a ref so the effect can read it without depending on the state
  // it sets.
  const shown = useRef(0);
  // Over an icon near the screen's edge the balloon moves inwards to stay whole; its point
  // still stands over the icon. Measured once per balloon, never in answer to its own move.
  useLayoutEffect(() => {
    const element = slot.current;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    // Taking off the applied shift gives the place the balloon would have unshifted. A left edge
    // at -10 gives a shift of 16; measured again at 6, it is 6 - 16 = -10 and the answer is still
    // 16.
    const left = rect.left - shown.current;
    const right = rect.right - shown.current;
    const room = document.documentElement.clientWidth - BALLOON_MARGIN_PX;
    let next = 0;
    // Rounding goes away from the edge, so a fraction never leaves the margin short. On a 360 px
    // wide page the right limit is 354, and a right edge at 370.5 gives -17. If both sides
    // overflow, the left one wins.
    if (left < BALLOON_MARGIN_PX) next = Math.ceil(BALLOON_MARGIN_PX - left);
    else if (right > room) next = Math.floor(room - right);
    shown.current = next;
    setShift(next);
  }, [first, tail]);
  const hidden = first === undefined || menuCovered();
  useLayoutEffect(() => {
    const element = slot.current;
    const bar = element?.closest(".home-menu__bar") ?? null;
    if (hidden || element === null || bar === null) return;
    // The distance from the balloon's top to the bar's top, plus the gap. With the bar at 700 and
    // the balloon at 652.5 that is 47.5 + 4, rounded up to 52. A balloon lying below the bar's top
    // by more than the gap asks for 0, not a negative height.
    const measure = () =>
      onRoom(
        Math.max(
          0,
          Math.ceil(
            bar.getBoundingClientRect().top -
              element.getBoundingClientRect().top +
              BALLOON_ROOM_GAP_PX,
          ),
        ),
      );
    measure();
    // Follows later changes of the balloon's size, such as text wrapping; where ResizeObserver
    // doesn't exist, the single measurement above stands.
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    // Runs when the balloon hides, changes its tail or is unmounted, so the filter row drops back
    // instead of keeping an empty gap.
    return () => {
      observer?.disconnect();
      onRoom(0);
    };
  }, [hidden, tail, onRoom]);
  // This return has to stay below the layout effects: React needs the same hooks on each render,
  // and both effects cope with a missing element.
  if (hidden) return null;
  return (
    <div
      ref={slot}
      className={`home-menu__balloon${tail ? "" : " home-menu__balloon--bar"}`}
      style={{ marginLeft: shift }}
    >
      <MessageBalloon
        dark={isDark()}
        withTail={tail}
        text="Вам пришло сообщение"
        onTap={() =>
          startLogged(`${WHERE}:messageBalloon`, () =>
            actions.messageBalloon(first),
          )
        }
      />
    </div>
  );
});

/** The garage item, with the balloon that announces the updated garage pinned over it. */
const GarageItem = observer(function GarageItem({
  colour,
  actions,
  onRoom,
}: {
  readonly colour: string;
  readonly actions: HomeMenuActions;
  /** As the message balloon's: the room the balloon takes above the bar. */
  readonly onRoom: (px: number) => void;
}) {
  // One link for the item's whole life: the target and the balloon must hold the same object for
  // the balloon to follow the icon.
  const [link] = useState(() => new LayerLink());
  const anchor = useRef<HTMLDivElement>(null);
  // Flagged dialogs take precedence: the garage balloon needs none of them and the message balloon
  // needs at least one. Their conditions exclude each other, which matters because both write to
  // the same room setter.
  const flagged = globalStore().messengerStore?.premiumDialogIds.length ?? 0;
  // An overlay over the home (the sign-in sheet's car step, say) keeps the balloon away: it is
  // drawn in the root overlay layer and would stand over the sheet's buttons.
  const balloon =
    flagged === 0 &&
    GarageHints.instance.showHomeBalloon &&
    !menuCovered() &&
    !appOverlays().covering;
  useLayoutEffect(() => {
    if (!balloon) return;
    // The room comes from a constant instead of a measurement, as this balloon is not laid out
    // inside the bar.
    onRoom(GARAGE_HOME_BALLOON_RISE + BALLOON_ROOM_GAP_PX);
    return () => onRoom(0);
  }, [balloon, onRoom]);
  return (
    <OverlayTarget link={link}>
      <div ref={anchor}>
        <NavigationIconButton
          asset={ICONS.garage}
          iconColor={colour}
          label={LABELS.garage}
          onTap={() =>
            startLogged(`${WHERE}:garage`, () => actions.garage("bottom_menu"))
          }
        />
      </div>
      {balloon && (
        <GarageHomeBalloon
          link={link}
          anchor={anchor}
          onTap={() =>
            startLogged(`${WHERE}:garageBalloon`, () => actions.garageBalloon())
          }
        />
      )}
    </OverlayTarget>
  );
});

/**
 * The orientation and the rail flag together choose the compact bar, while landscapeOrCarMode
 * decides whether the feed may appear in the filter row or as a button beside the bar.
 */
type Props = {
  readonly orientation: "portrait" | "landscape";
  readonly filter: SearchAddressesArguments;
  readonly onFilterPressed: () => void;
  readonly onFeedPressed: () => void;
  /** What carries the home screen's feed step. */
  readonly feedWrap: ZuduEntryWrap;
  /** The home screen is in its landscape layout with the control rail at its side. */
  readonly landscapeRail: boolean;
  readonly landscapeOrCarMode: boolean;
  readonly actions: HomeMenuActions;
  readonly promotions: PromotionOpenDeps;
};

export const HomeBottomMenu = observer(function HomeBottomMenu({
  orientation,
  filter,
  onFilterPressed,
  onFeedPressed,
  feedWrap,
  landscapeRail,
  landscapeOrCarMode,
  actions,
  promotions,
}: Props) {
  const store = globalStore();
  // Held here because the balloons sit inside the bar's items while the spacer they size is above
  // the bar. It is declared before the early return to keep the hook order fixed.
  const [balloonRoom, setBalloonRoom] = useState(0);
  // The search is asked for through the registry and may be absent, which counts as no point being
  // picked.
  if (
    directionsTripService().isEnabled ||
    madeDirectionsSearchService()?.specifyOnMap
  )
    return null;
  const settings = store.appSettings;
  const landscape = orientation === "landscape";
  const compact = landscapeRail && landscape;
  const colours = menuColours();
  // A stored width of 0 falls back to the window's width; otherwise the bar would collapse to
  // nothing.
  const deviceWidth = store.deviceWidth || window.innerWidth;
  const feed =
    landscapeOrCarMode &&
    (settings?.misc.showFeed ?? false) &&
    store.isZuduVisible;
  // Until settings arrive, no item counts as disabled, the market is off and there are no extras.
  const entries = buildMenuEntries({
    isMenuDisabled: (key) => settings?.misc.isMenuDisabled(key) ?? false,
    showMarket: settings?.showMarket ?? false,
    // An extra whose page cannot be opened would be a button that does nothing.
    extras: (settings?.bottomMenuExtras ?? []).filter((extra) =>
      promotionOpens(extraTarget(extra), promotions),
    ),
  });
  // The messages item can be missing from the entries. Its balloon then has no icon to point at
  // and is attached to the bar itself, without a tail.
  const messagesShown = entries.some(
    (entry) => entry.kind === "item" && entry.key === "messages",
  );
  // Returns a tap handler and doesn't start the action; the name becomes part of the label given
  // to startLogged.
  const run = (name: string, action: () => Promise<void>) => () =>
    startLogged(`${WHERE}:${name}`, action);
  const item = (key: MenuKey) => {
    switch (key) {
      case "messages":
        return (
          <>
            <MessagesButton
              colour={colours.icon}
              onTap={run(key, () => actions.messages())}
            />
            <MessageBalloonSlot
              tail
              actions={actions}
              onRoom={setBalloonRoom}
            />
          </>
        );
      case "garage":
        return (
          <GarageItem
            colour={colours.icon}
            actions={actions}
            onRoom={setBalloonRoom}
          />
        );
      default: {
        // The type leaves out the two keys handled above, so a new menu key without an action here
        // is a compile error.
        const press: Record<
          Exclude<MenuKey, "messages" | "garage">,
          () => Promise<void>
        > = {
          search: () => actions.search(),
          marketplace: () => actions.market(),
          favorites: () => actions.favorites(),
          routing: () => actions.routing(),
        };
        return (
          <NavigationIconButton
            asset={ICONS[key]}
            iconColor={colours.icon}
            label={LABELS[key]}
            onTap={run(key, () => press[key]())}
          />
        );
      }
    }
  };
  const view = (entry: MenuEntry) => {
    if (entry.kind === "item") return item(entry.key);
    if (entry.kind === "extra")
      return (
        <ExtraButton
          extra={entry.extra}
          deps={promotions}
          barIcon={colours.icon}
        />
      );
    // Checked here and not in the entry list, so a missing, disabled or unopenable promotion still
    // leaves an empty slot in its place.
    const promo = settings?.promotions.bottom ?? null;
    return promo === null ||
      !promo.isEnabled ||
      !promotionOpens(bottomPromoTarget(promo), promotions) ? (
      <span className="home-menu__empty-slot" />
    ) : (
      <BottomPromoButton promo={promo} deps={promotions} />
    );
  };
  // An extra's key carries its hash as well as its id. When the hash changes, say from extra:a:1
  // to extra:a:2, React mounts a new button and the new promotion's view is reported.
  const key = (entry: MenuEntry) =>
    entry.kind === "item"
      ? entry.key
      : entry.kind === "extra"
        ? `extra:${entry.extra.id}:${entry.extra.hash}`
        : "promotion";
  // Landscape keeps 40 px at the sides and portrait none. The feed button raises that to at least
  // 8, so portrait car mode gets 8 and landscape stays at 40.
  const side = landscape ? 40 : 0;
  return (
    <div
      className="home-menu"
      data-testid="home-bottom-menu"
      style={{
        paddingLeft: feed ? Math.max(side, 8) : side,
        paddingRight: feed ? Math.max(side, 8) : side,
      }}
    >
      <HomeFilterRow
        landscape={landscape}
        filter={filter}
        buttonBackground={colours.background}
        iconColor={colours.icon}
        onFilterPressed={onFilterPressed}
        onFeedPressed={onFeedPressed}
        feedWrap={feedWrap}
        showFilterButton={!compact}
        feedBannerAllowed={!landscapeOrCarMode}
      />
      <div style={{ height: balloonRoom }} aria-hidden="true" />
      <div className="home-menu__line">
        <div
          className="home-menu__bar"
          data-testid="home-menu-bar"
          style={{
            width: deviceWidth * 0.9,
            maxWidth: compact ? COMPACT_MAX_WIDTH : MAX_WIDTH,
            background: colours.background,
          }}
        >
          {entries.map((entry) => (
            <div
              key={key(entry)}
              className="home-menu__item"
              data-menu-item={key(entry)}
            >
              {view(entry)}
            </div>
          ))}
          {!messagesShown && (
            <MessageBalloonSlot
              tail={false}
              actions={actions}
              onRoom={setBalloonRoom}
            />
          )}
        </div>
        {feed && (
          <div style={{ marginLeft: FEED_GAP }}>
            <ZuduMenuButton onOpen={onFeedPressed} wrap={feedWrap} />
          </div>
        )}
      </div>
    </div>
  );
});
