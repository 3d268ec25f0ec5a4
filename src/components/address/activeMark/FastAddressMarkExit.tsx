import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { isDark } from "@/theme/brightness";

import { ActiveMarkPalette } from "./activeMarkPalette";
import { ActiveMarkPill } from "./ActiveMarkPill";
import { pillData } from "./activeMarkPillData";

// The home map's pill of the user's own active mark. It loads that mark when it starts (unless
// the start-up already asked for this user) and again on sign-in, and leads back to the charge
// or to the station.

export type FastAddressMarkExitDeps = {
  readonly activeMark: () => UserActiveMarkResponse | null;
  readonly setActiveMark: (mark: UserActiveMarkResponse) => void;
  /** The signed-in user; null for a guest. */
  readonly user: () => {
    readonly id: number;
    readonly isCompanyUser: boolean;
  } | null;
  /** The route planner's stations-along-route mode. */
  readonly routeMode: () => boolean;
  /** The user for whom the start-up sync got a definite answer. */
  readonly syncedUserId: () => number | null;
  /** The user's active mark from the server; null when there is none or the ask failed. */
  readonly fetchActiveMark: () => Promise<UserActiveMarkResponse | null>;
  /** The minutes-left text of the station's charging store, when it has one. */
  readonly minutesLeft: (address: Address) => string;
  /** The home screen's station preview; null until the home screen registered it. */
  readonly openPreview: () =>
    | ((
        address: Address,
        options: {
          readonly suggestEditActiveMark: true;
          readonly source: "active_mark";
        },
      ) => void)
    | null;
  /** The charge page of the user's running OCPI session, on the root navigator. */
  readonly openChargeFlow: (address: Address, session: OcpiSession) => void;
};

/** The tap: the charge page with a session, else the station's preview while time is left. */
export function onActiveMarkTap(
  deps: FastAddressMarkExitDeps,
  address: Address,
  mark: AddressMark,
  hasOcpiSession: boolean,
): void {
  if (hasOcpiSession) {
    const session = deps.activeMark()?.ocpiSession ?? null;
    if (session !== null) deps.openChargeFlow(address, session);
    return;
  }
  if (mark.leftDuration === null) return;
  deps.openPreview()?.(address, {
    suggestEditActiveMark: true,
    source: "active_mark",
  });
}

/** Asks the server unless the start-up answered for this user already; a miss changes nothing. */
export async function loadActiveMark(
  deps: FastAddressMarkExitDeps,
  mounted: () => boolean,
): Promise<void> {
  const user = deps.user();
  if (!mounted() || user === null) return;
  if (deps.syncedUserId() === user.id) return;
  const answer = await deps.fetchActiveMark();
  if (answer !== null && mounted()) deps.setActiveMark(answer);
}

export const FastAddressMarkExit = observer(function FastAddressMarkExit({
  deps,
}: {
  readonly deps: FastAddressMarkExitDeps;
}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const isMounted = () => mounted.current;
    const first = requestAnimationFrame(
      () => void loadActiveMark(deps, isMounted),
    );
    const signedIn = reaction(
      () => deps.user() !== null,
      (now) => {
        if (now) void loadActiveMark(deps, isMounted);
      },
    );
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      signedIn();
    };
  }, [deps]);

  const active = deps.activeMark();
  const user = deps.user();
  if (active === null || user?.isCompanyUser === true || deps.routeMode())
    return null;
  const mark = active.addressMark;
  const session = active.ocpiSession;
  const hasSession = session !== null || mark.sessionId !== null;
  return (
    <ActiveMarkPill
      data={pillData(
        mark,
        session,
        hasSession,
        active.address.sessionStore === null
          ? ""
          : deps.minutesLeft(active.address),
      )}
      palette={ActiveMarkPalette.of(isDark())}
      onTap={() =>
        onActiveMarkTap(deps, active.address, mark, session !== null)
      }
    />
  );
});
