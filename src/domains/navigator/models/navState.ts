/** `stopped` lasts only while a drive is being torn down. */
export type NavState = "idle" | "running" | "stopped";

/** The one camera the navigator view is asked for: following the car in 3D. */
export type NavCameraMode = "follow3D";
