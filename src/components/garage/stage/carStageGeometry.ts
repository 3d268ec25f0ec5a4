// Where a rendered car stands: a frame of a 1.6 : 1 car picture cut to 0.702 of its height, the
// floor line inside it and the room below for the reflection. Everything follows from the width.

/** The double the frame's share of the picture height comes to, (0.757 − 0.1) / 0.702 · 0.702. */
const FRAME_SHARE = 0.7020000000000001;
const PICTURE_RATIO = 1.6;
/** The floor line as a fraction of the frame height from its top. */
export const GROUND_FRACTION = 0.9358974358974358;
/** The picture's vertical alignment inside the frame, from −1 (top) to 1 (bottom). */
const CROP_ALIGN_Y = -0.3288590604026844;
/** The width a stage takes when nothing bounds it. */
const UNBOUNDED_WIDTH = 320;

export const StageGeometry = {
  /** The width to lay out at: 320 when the width is not a finite positive number. */
  widthOf: (width: number | null | undefined): number =>
    width !== null && width !== undefined && Number.isFinite(width) && width > 0
      ? width
      : UNBOUNDED_WIDTH,

  frameHeight: (width: number): number => (width * FRAME_SHARE) / PICTURE_RATIO,

  /** The frame and the floor below it: 1.4 frames. */
  totalHeight: (width: number): number =>
    StageGeometry.frameHeight(width) * 1.4,

  groundFromBottom: (width: number): number =>
    StageGeometry.totalHeight(width) -
    StageGeometry.frameHeight(width) * GROUND_FRACTION,

  pictureHeight: (width: number): number => width / PICTURE_RATIO,

  /** How far above the frame's top the picture begins (negative: it starts higher). */
  cropTop: (width: number): number =>
    ((StageGeometry.frameHeight(width) - StageGeometry.pictureHeight(width)) *
      (1 + CROP_ALIGN_Y)) /
    2,
} as const;

/** The picture laid in the frame, as CSS percentages of the frame. */
export const CROP_STYLE = {
  top: `${(StageGeometry.cropTop(1) / StageGeometry.frameHeight(1)) * 100}%`,
  height: `${(StageGeometry.pictureHeight(1) / StageGeometry.frameHeight(1)) * 100}%`,
} as const;

/** The picture's rows the frame shows, as fractions of the picture's height from its top. */
export const FRAME_ROWS = {
  top: -StageGeometry.cropTop(1) / StageGeometry.pictureHeight(1),
  bottom:
    (StageGeometry.frameHeight(1) - StageGeometry.cropTop(1)) /
    StageGeometry.pictureHeight(1),
} as const;
