import type { GaragePalette } from "@/components/garage/kit/garagePalette";

// A tune row's slider: the value between its bounds, dragged with a tick on each step.
// pending: the garage kit's slider draws and drags it; until then the row shows the value's text
// and its reset only.

type TuneSliderProps = {
  readonly palette: GaragePalette;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly format: (value: number) => string;
  /** None: drawn disabled. */
  readonly onChange: ((value: number) => void) | null;
  readonly onEnd?: () => void;
};

export function TuneSlider(props: TuneSliderProps) {
  return <span className="studio-slider-slot" data-label={props.label} />;
}
