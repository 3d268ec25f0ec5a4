// The New Year views in one chunk, loaded only while the season is on.

export { NewYearLayer } from "./NewYearLayer";
export { NewYearNight } from "./NewYearNight";
export { NewYearTreeButton } from "./NewYearTreeButton";
