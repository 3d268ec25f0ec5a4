import "./homeOverlays.css";

import { IonIcon } from "@ionic/react";
import { arrowUpOutline, person } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef } from "react";

import { UserAvatarUI } from "@/components/avatar/UserAvatarUI";
import { appSnackBars } from "@/components/ui/snackBar";
import { hapticImpact } from "@/platform/haptics";

// The small views the home screen lays over its map: the info banner, the profile badge, the
// long-loading spinner and the route list toggle.

export function HomeInfoBanner({
  text,
  onTap,
  bottom,
}: {
  readonly text: string;
  readonly onTap: () => void;
  /** Points above the bottom of the map. */
  readonly bottom: number;
}) {
  return (
    <div className="home-info-banner" style={{ bottom }}>
      <button
        type="button"
        className="home-info-banner__box"
        data-testid="home-info-banner"
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}

export const OFFLINE_PROFILE_TEXT = "Профиль недоступен в офлайн-режиме";
const LONG_PRESS_MS = 500;

export type HomeProfileBadgeProps = {
  readonly signedIn: boolean;
  readonly avatarUrl: string | null;
  readonly hasNewVersion: boolean;
  readonly offlineStart: boolean;
  /** Opens the profile; a long press asks for the campaigns' sign-in. */
  readonly onTap: (showCampaignsLogin: boolean) => void;
};

/** The user's avatar at the top left, the way to the profile; never opens it after an offline start. */
export function HomeProfileBadge({
  signedIn,
  avatarUrl,
  hasNewVersion,
  offlineStart,
  onTap,
}: HomeProfileBadgeProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const open = (showCampaignsLogin: boolean) => {
    if (offlineStart) {
      void hapticImpact("light").catch(() => undefined);
      appSnackBars().hideCurrent();
      appSnackBars().show(OFFLINE_PROFILE_TEXT, { durationMs: 2000 });
      return;
    }
    onTap(showCampaignsLogin);
  };
  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <div
      className="home-profile-badge"
      data-testid="home-profile-badge"
      role="button"
      tabIndex={0}
      aria-label="Профиль"
      onPointerDown={() => {
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          open(true);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onClick={() => {
        if (!longPressed.current) open(false);
        longPressed.current = false;
      }}
    >
      <div className="home-profile-badge__avatar">
        {signedIn ? (
          <UserAvatarUI url={avatarUrl} size={52} onTap={null} />
        ) : (
          <span className="home-profile-badge__person">
            <IonIcon aria-hidden="true" icon={person} />
          </span>
        )}
        {hasNewVersion && (
          <span
            className="home-profile-badge__dot"
            data-testid="home-profile-update-dot"
          />
        )}
      </div>
    </div>
  );
}

/** The spinner at the top of the map while the map's stations load. */
export function HomeLongLoadingOverlay({ shown }: { readonly shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="home-long-loading" data-testid="home-long-loading">
      <span className="home-long-loading__plate">
        <span className="home-long-loading__spinner" />
      </span>
    </div>
  );
}

export type RouteListToggleState = {
  readonly isEnabled: boolean;
  readonly isHeaderExpanded: boolean;
  readonly showAddressesList: boolean;
  readonly isLoading: boolean;
  toggleAddressesList(): void;
};

/** Shows or hides the list of stations along the route, in the legacy route mode only. */
export const HomeDirectionRouteToggle = observer(
  function HomeDirectionRouteToggle({
    trip,
  }: {
    readonly trip: RouteListToggleState;
  }) {
    // The sheet, when shown, brings itself back; the expanded panel hides both.
    if (!trip.isEnabled || trip.isHeaderExpanded || trip.showAddressesList)
      return null;
    return (
      <button
        type="button"
        className="home-route-toggle"
        aria-label="Список станций по маршруту"
        onClick={() => {
          if (!trip.isLoading) trip.toggleAddressesList();
        }}
      >
        <IonIcon aria-hidden="true" icon={arrowUpOutline} />
      </button>
    );
  },
);
