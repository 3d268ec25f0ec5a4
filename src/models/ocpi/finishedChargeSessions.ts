import type { OcpiSession } from "@/models/ocpi/ocpiSession";

// The run's memory of ended charging sessions, which are never adopted again. Not kept on
// the phone.

const ids = new Set<string>();

export const FinishedChargeSessions = {
  add(id: string): void {
    if (id !== "") ids.add(id);
  },

  contains(session: OcpiSession | null): boolean {
    if (session === null) return false;
    if (session.status === "COMPLETED" || session.status === "INVALID")
      return true;
    return session.id !== null && ids.has(session.id);
  },

  resetForTests(): void {
    ids.clear();
  },
};
