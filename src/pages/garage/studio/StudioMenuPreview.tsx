/*
 * Shows an enlarged own photo that appears to grow out of its tile. The picture comes from the
 * shared image store, and the frame stays empty until it is ready there.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { printPicturePainter } from "@/components/garage/kit/printPicturePainter";
import type { CarPrint } from "@/models/garage/carPrint";
import { CarPrintImages } from "@/services/garage/carPrintImages";

import type { MenuPreview } from "./studioGrid";

// The pressed photo over the print menu, grown from the tile it was pressed on.

export const StudioMenuPreview = observer(function StudioMenuPreview({
  print,
  preview,
}: {
  readonly print: CarPrint;
  readonly preview: MenuPreview;
}) {
  const images = CarPrintImages.instance;
  // The void drops the result of load, because an effect may return nothing but a cleanup
  // function.
  useEffect(() => void images.load(print.id), [images, print.id]);
  const picture = images.ready(print.id)?.picture ?? null;
  // The CSS origin is relative to the element, so the preview's own position is subtracted: an
  // origin at x 150 with the preview at x 100 gives 50px. The starting scale reaches the
  // stylesheet as a custom property.
  const { rect, origin, startScale } = preview;
  return (
    <div
      className="studio-menu-preview"
      style={
        {
          transformOrigin: `${origin.x - rect.x}px ${origin.y - rect.y}px`,
          "--studio-preview-from": startScale,
        } as React.CSSProperties
      }
    >
      {picture !== null && (
        <CanvasHost
          className="studio-menu-preview__picture"
          painter={printPicturePainter}
          state={{ picture, fit: "cover" }}
        />
      )}
    </div>
  );
});
