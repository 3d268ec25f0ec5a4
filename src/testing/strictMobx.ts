import { configure, reaction } from "mobx";
import { afterEach, beforeEach, expect, vi } from "vitest";

/** Every notification `read` causes, as the values observers were shown. */
export function observe<V>(read: () => V): { seen: V[]; stop: () => void } {
  const seen: V[] = [];
  const stop = reaction(read, (value) => seen.push(value));
  return { seen, stop };
}

/**
 * Runs each test of the file in MobX's strict mode, which warns on any write outside an action,
 * and fails a test that caused such a warning.
 */
export function failOnWritesOutsideActions(): void {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    configure({ enforceActions: "always" });
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    expect(warn).not.toHaveBeenCalled();
    configure({ enforceActions: "observed" });
    vi.restoreAllMocks();
  });
}
