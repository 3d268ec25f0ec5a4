import type { JsonObject } from "@/helpers/json";
import type { Specification } from "@/models/car";

import { CarPicture } from "./CarPicture";
import { StageGeometry } from "./stage/carStageGeometry";

// The front of a user's car: the left half of its picture in a window, the brand and model under
// it, right-aligned. The user's own car wears its stored paint, another's the published one.

export type CarNosePeekProps = {
  readonly specification: Specification;
  readonly own: boolean;
  readonly appearance: JsonObject | null;
  /** CSS colour of the brand and model caption. */
  readonly captionColor: string;
  readonly captionInset: number;
  readonly renderWidth: number;
  readonly boxWidth: number;
};

/** "Tesla Model 3": the brand and the model, as far as the catalogue knows them. */
function peekCaption(specification: Specification): string {
  const car = specification.car;
  return [car?.brand?.name, car?.name]
    .filter((part) => part !== undefined && part !== "")
    .join(" ");
}

function CarNosePeekView({
  specification,
  own,
  appearance,
  captionColor,
  captionInset,
  renderWidth,
  boxWidth,
}: CarNosePeekProps) {
  const windowHeight = StageGeometry.frameHeight(renderWidth);
  return (
    <div
      className="car-nose-peek"
      data-testid="car-nose-peek"
      style={{
        width: boxWidth,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
      }}
    >
      <div
        data-testid="car-nose-peek-window"
        style={{
          width: renderWidth / 2,
          height: windowHeight,
          overflow: "hidden",
          position: "relative",
        }}
      >
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          {CarPicture.of({
            json: appearance,
            own,
            specification,
            width: renderWidth,
            fallback: <span style={{ display: "block", width: renderWidth }} />,
          })}
        </div>
      </div>
      <div
        data-testid="car-nose-peek-caption"
        style={{
          maxWidth: boxWidth - captionInset,
          marginTop: 2,
          marginBottom: 6,
          marginRight: captionInset,
          fontSize: "10.5pt",
          fontWeight: 700,
          color: captionColor,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "right",
        }}
      >
        {peekCaption(specification)}
      </div>
    </div>
  );
}

export const CarNosePeek = Object.assign(CarNosePeekView, {
  /** The new garage is on and the generation's render and mask resolve. */
  available: (specification: Specification): boolean =>
    CarPicture.available(specification.generation),
});
