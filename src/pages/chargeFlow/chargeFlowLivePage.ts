import type { SessionStatus } from "@/store/chargeSession/sessionStatus";

// Whether the charge page shows the live session screen: from ACTIVE on, kept through the
// stop's LOADING and PREPARING_STOP; the end and the failures go back to the panel.

export function keepsLiveScreen(
  showing: boolean,
  status: SessionStatus,
): boolean {
  if (status === "ACTIVE") return true;
  if (status === "LOADING" || status === "PREPARING_STOP") return showing;
  return false;
}

/** At the page's opening: a store that is charging opens on the live screen. */
export const opensOnLiveScreen = (
  charging: boolean,
  status: SessionStatus,
): boolean => keepsLiveScreen(charging, status);
