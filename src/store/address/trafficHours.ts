import type { TrafficValue } from "@/models/address/trafficValue";

// The traffic chart's hour marks: the selected bar, and the one bar of its hour that hides its
// label behind the selection.

/** The hour a bar starts at ("09:00" is 9, "00:00" 0); null for a text that does not read so. */
function trafficHourOf(value: TrafficValue): number | null {
  const colon = value.value.indexOf(":");
  if (colon < 0) return null;
  const head = value.value.slice(0, colon);
  return /^\d{1,2}$/.test(head) ? Number(head) : null;
}

function clearMarks(hours: readonly TrafficValue[]): void {
  for (const value of hours) {
    value.setIsSelected(false);
    value.setIsHiding(false);
  }
}

function hideFirstOf(
  hours: readonly TrafficValue[],
  hour: number | null,
): void {
  if (hour === null) return;
  hours.find((value) => trafficHourOf(value) === hour)?.setIsHiding(true);
}

/** Selects the bars of the device's current hour, on whichever weekday is shown. */
export function markCurrentHour(
  hours: readonly TrafficValue[],
  now: Date,
): void {
  clearMarks(hours);
  const hour = now.getHours();
  for (const value of hours)
    if (trafficHourOf(value) === hour) value.setIsSelected(true);
  hideFirstOf(hours, hour);
}

/** Selects the bar the user picked instead. */
export function markPickedHour(
  hours: readonly TrafficValue[],
  picked: TrafficValue,
): void {
  clearMarks(hours);
  hideFirstOf(hours, trafficHourOf(picked));
  picked.setIsSelected(true);
}
