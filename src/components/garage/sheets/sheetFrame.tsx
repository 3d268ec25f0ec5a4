import "./garageSheets.css";

import { closeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import type { GarageSheetHandle } from "@/store/garage/garageSheets";

import { GarageCircleButton } from "../kit/GarageButtons";
import { garageSheetEdge } from "../kit/garageEdges";
import { GaragePalette } from "../kit/garagePalette";

// The frame and the opening the garage's small edit sheets share: a sheet on a transparent
// backdrop that rides on the on-screen keyboard, a drag bar, the title and a close button.

/** The body of a sheet; `close` takes the sheet away without a result. */
type SheetBody = (close: () => void) => ReactNode;

export type GarageSheetOpening = GarageSheetHandle & {
  /** Settles once the sheet has gone. */
  readonly closed: Promise<void>;
};

export const _SheetFrame = observer(function SheetFrame({
  title,
  subtitle = null,
  onClose,
  testId,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onClose: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const palette = GaragePalette.of();
  const edge = garageSheetEdge(palette);
  const inset = useKeyboardInset();
  return (
    <div
      className="g-sheet"
      data-testid={testId}
      data-palette={palette.name}
      style={{
        ...(edge === null
          ? {}
          : { boxShadow: `inset 0 ${edge.width}px 0 ${edge.color}` }),
        marginBottom: inset,
      }}
    >
      <div className="g-sheet__handle" aria-hidden="true" />
      <div className="g-sheet__header">
        <div className="g-sheet__titles">
          <h2 className="g-sheet__title">{title}</h2>
          {subtitle !== null && <p className="g-sheet__subtitle">{subtitle}</p>}
        </div>
        <GarageCircleButton
          icon={closeOutline}
          label="Закрыть"
          onTap={onClose}
        />
      </div>
      {children}
    </div>
  );
});

/** Opens a garage sheet; the handle closes it from outside, once. */
export function _showSheet(body: SheetBody): GarageSheetOpening {
  let open = true;
  let closeSheet: (() => void) | null = null;
  let closeAsked = false;
  const closed = showBaseNewModal<undefined>(
    (close) => {
      closeSheet = () => close();
      if (closeAsked) queueMicrotask(() => close());
      return body(() => close());
    },
    { className: "garage-sheet", bounce: false },
  ).then(() => {
    open = false;
  });
  return {
    closed,
    get isOpen() {
      return open;
    },
    close() {
      if (!open) return;
      closeAsked = true;
      closeSheet?.();
    },
  };
}
