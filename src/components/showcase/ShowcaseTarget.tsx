import "./showcase.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { showcaseScopes } from "./showcaseScopes";

// One target of a guided tour: while the tour shows it, it stands highlighted (rounded) above a
// dimmed backdrop with its tooltip; a tap on it or on the backdrop dismisses the tour.

export const ShowcaseTarget = observer(function ShowcaseTarget({
  scope,
  showcaseKey,
  tooltip,
  children,
}: {
  readonly scope: string;
  readonly showcaseKey: string;
  /** The bubble shown with the target. */
  readonly tooltip: ReactNode;
  readonly children: ReactNode;
}) {
  const scopes = showcaseScopes();
  const shown = scopes.current(scope) === showcaseKey;
  if (!shown)
    return (
      <div className="showcase-target" data-showcase-key={showcaseKey}>
        {children}
      </div>
    );
  return (
    <>
      <div
        className="showcase-backdrop"
        data-testid="showcase-backdrop"
        onClick={() => scopes.dismiss(scope)}
      />
      <div
        className="showcase-target showcase-target--shown"
        data-showcase-key={showcaseKey}
        onClickCapture={(event) => {
          event.stopPropagation();
          scopes.dismiss(scope);
        }}
      >
        <div className="showcase-target__tooltip">{tooltip}</div>
        {children}
      </div>
    </>
  );
});
