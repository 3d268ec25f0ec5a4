import type { Stream } from "@/helpers/broadcast";

import type { NavPosition } from "../models/navPosition";

/** A source of the car's positions, about one a second from `start` until `stop`, for one drive. */
export interface NavGpsSource {
  /** A listener gets only the positions emitted after it listened. */
  readonly stream: Stream<NavPosition>;
  start(): Promise<void>;
  /** Ends the positions and closes the stream for good. */
  stop(): Promise<void>;
}
