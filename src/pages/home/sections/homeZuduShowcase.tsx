import { showcaseScopes } from "@/components/showcase/showcaseScopes";
import { ShowcaseTarget } from "@/components/showcase/ShowcaseTarget";
import { ZuduShowcaseTooltip } from "@/components/showcase/ZuduShowcaseTooltip";
import type { ZuduEntryWrap } from "@/components/telegramFeed/ZuduEntries";

import { HOME_SHOWCASE_SCOPE, ZUDU_SHOWCASE_KEY } from "../homeShowcases";

// The home screen's feed step rides on whichever feed entry is on screen: the revealed banner in
// portrait, the menu pill in landscape. A tap on the highlighted entry reaches the entry, which
// opens the feed; any end of the step counts it seen (the home showcases' dismissal listener).

/** Whether a feed entry carries the step's key now. */
export const zuduTargetShown = (): boolean =>
  document.querySelector(`[data-showcase-key="${ZUDU_SHOWCASE_KEY}"]`) !== null;

export const homeZuduShowcaseWrap: ZuduEntryWrap = (entry) => (
  <ShowcaseTarget
    scope={HOME_SHOWCASE_SCOPE}
    showcaseKey={ZUDU_SHOWCASE_KEY}
    prefer="above"
    tooltip={(place) => (
      <ZuduShowcaseTooltip
        title="Эфир"
        description="Новые посты каналов — в одной ленте"
        arrowPosition={place.arrowPosition}
        alignment={place.alignment}
        onClose={() => showcaseScopes().dismiss(HOME_SHOWCASE_SCOPE)}
      />
    )}
  >
    {entry}
  </ShowcaseTarget>
);
