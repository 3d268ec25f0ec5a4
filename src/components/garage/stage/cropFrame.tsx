import "./carStage.css";

import type { ReactNode } from "react";

import { CROP_STYLE } from "./carStageGeometry";

/** The picture laid at the frame's width, aligned so the frame shows rows 10 % to 80.2 %. */
export function cropFrame(child: ReactNode): ReactNode {
  return (
    <div className="car-crop">
      <div className="car-crop__picture" style={CROP_STYLE}>
        {child}
      </div>
    </div>
  );
}
