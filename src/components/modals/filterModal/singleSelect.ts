// The chips of a single-choice group over a catalogue list: "Все" stands for the whole list,
// which is always written as every id; a list of several but not all ids shows its first.

export const ALL_KEY = "all";

export function singleSelectKey(
  ids: readonly number[],
  listLength: number,
): string {
  if (ids.length === 0 || ids.length === listLength) return ALL_KEY;
  return String(ids[0]);
}
