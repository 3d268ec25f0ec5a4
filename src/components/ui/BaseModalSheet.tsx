import "./helperViews.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { IonModal } from "./overlays/ionModal";

export type BaseSheetOptions = {
  /** Enters with a short overshoot. */
  readonly bounce?: boolean;
  /** The sheet can be pulled down to close. */
  readonly enableDrag?: boolean;
  /** A tap on the dimmed backdrop closes the sheet. */
  readonly isDismissible?: boolean;
  /** A class of the sheet, for a look of its own. */
  readonly className?: string;
};

type Props<T> = BaseSheetOptions & {
  /** The sheet's content; `close` slides the sheet away with a result. */
  readonly children: (close: (result?: T) => void) => ReactNode;
  /** Called once the sheet has gone, with the result it was closed with. */
  readonly onDismissed: (result?: T) => void;
  /** Receives the sheet's own close, for the system's back press. */
  readonly onCloseReady?: (close: () => void) => void;
};

/** A bottom sheet with a drag bar over a backdrop of black at 50%, its content at most 680 wide. */
export function BaseModalSheet<T>({
  bounce = true,
  enableDrag = true,
  isDismissible = true,
  children,
  onDismissed,
  className,
  onCloseReady,
}: Props<T>) {
  // Set once the content closes the sheet; the result is handed on when the sheet has gone.
  const [closedWith, setClosedWith] = useState<{
    result: T | undefined;
  } | null>(null);
  const close = (result?: T) => setClosedWith((done) => done ?? { result });
  useEffect(() => {
    onCloseReady?.(() => close());
  });
  const classes = [
    "base-sheet",
    bounce ? "base-sheet--bounce" : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <IonModal
      isOpen={closedWith === null}
      className={classes}
      // Without 0 among the breakpoints the sheet cannot be swiped away.
      breakpoints={enableDrag ? [0, 1] : [1]}
      initialBreakpoint={1}
      handle={enableDrag}
      backdropDismiss={isDismissible}
      onDidDismiss={() => onDismissed(closedWith?.result)}
    >
      <div className="base-sheet__content">
        <div className="adaptive-content">
          <SheetContent build={() => children(close)} />
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Builds the content inside an observer, so that what the builder reads (the theme above all)
 * redraws a sheet already open, as it redraws a page.
 */
const SheetContent = observer(function SheetContent({
  build,
}: {
  readonly build: () => ReactNode;
}) {
  return <>{build()}</>;
});
