import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { CarPrintImages } from "@/services/garage/carPrintImages";

import { printPicturePainter } from "./printPicturePainter";

// An own photo print has no address to download: its picture is decoded from the device's copy,
// as the studio's grid draws it.

export const GarageOwnPrintPicture = observer(function GarageOwnPrintPicture({
  id,
  className,
}: {
  readonly id: string;
  readonly className: string;
}) {
  const images = CarPrintImages.instance;
  useEffect(() => {
    if (images.ready(id) === null) void images.load(id);
  }, [images, id]);
  const picture = images.ready(id)?.picture ?? null;
  return picture === null ? null : (
    <CanvasHost
      className={className}
      painter={printPicturePainter}
      state={{ picture, fit: "cover" }}
      data-testid={`own-print-picture-${id}`}
    />
  );
});
