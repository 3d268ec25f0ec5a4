// The Halloween views in one chunk, loaded only while the season is on.

export { HalloweenLayer } from "./HalloweenLayer";
export { HalloweenNight } from "./HalloweenNight";
export { HalloweenPumpkinButton } from "./HalloweenPumpkinButton";
