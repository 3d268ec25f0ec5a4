import "./zuduEntries.css";

import { playHapticImpact } from "@/components/ui/hapticFeedback";

// The home screen's ways into the channel feed: the pill beside the bottom menu (landscape and
// car mode) and the rotating banner in the filter row (portrait).
// pending: the channel feed brings the banner's posts (shown in turn) and both views' guided-tour
// key; until its posts exist the banner has nothing to show and takes no space.

export function ZuduMenuButton({
  onPressed,
}: {
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="zudu-menu-button"
      data-testid="zudu-menu-button"
      onClick={() => {
        playHapticImpact("medium");
        onPressed();
      }}
    >
      <span className="zudu-menu-button__dot" aria-hidden />
      ЭФИР
    </button>
  );
}

export function ZuduRotatingBanner(_props: { readonly onTap: () => void }) {
  return null;
}
