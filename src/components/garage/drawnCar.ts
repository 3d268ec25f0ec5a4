// A side view of a car in a frame 1000 wide, its wheels on the ground line of the garage's stage
// (y 410.6): what the stage draws until the car render subsystem gives the real renders.

/** The render's frame: 1000 by 1000 × 0.702 ÷ 1.6. */
export const DRAWN_CAR_FRAME = {
  width: 1000,
  height: (1000 * 0.702) / 1.6,
} as const;

/** The ground line in the frame. */
export const DRAWN_CAR_GROUND = DRAWN_CAR_FRAME.height * 0.9358974358974358;

export const DRAWN_CAR_BODY = [
  "M 70 330 L 60 290 Q 62 250 110 240 L 300 215 Q 360 150 440 140 L 700 140",
  "Q 800 145 860 215 L 920 235 Q 945 250 940 300 L 935 330 Q 930 345 900 345",
  "L 870 345 A 90 90 0 0 0 690 345 L 310 345 A 90 90 0 0 0 130 345 L 100 345",
  "Q 72 345 70 330 Z",
].join(" ");

export const DRAWN_CAR_WINDOWS = [
  "M 330 222 Q 380 168 445 160 L 560 160 L 560 222 Z",
  "M 580 160 L 690 160 Q 775 165 830 222 L 580 222 Z",
];

export const DRAWN_CAR_WHEEL_R = 72;
export const DRAWN_CAR_WHEEL_XS = [220, 780] as const;
