// A station store's text form for debugging: each field as "name: value", one a line, lists by
// their length.

function valueText(value: unknown): string {
  return Array.isArray(value) ? `[${value.length}]` : String(value);
}

export function describeEntries(
  entries: readonly (readonly [string, unknown])[],
): string {
  const lines = entries.map(([name, value]) => `${name}: ${valueText(value)}`);
  return `${lines.join(",\n")}\n    `;
}
