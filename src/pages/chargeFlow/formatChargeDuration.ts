// The charge flow's duration wording, for the screens of the flow; the views below the pages
// take it from the helpers.
export { formatChargeDuration } from "@/helpers/format/chargeDuration";
