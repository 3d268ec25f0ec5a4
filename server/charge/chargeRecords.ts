import { type DriverCharge, driverCharges } from "../fixtures/driverCharges";
import { accounts } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";

// The charging sessions each account ran through the app, oldest first: the driver's begin with
// the fixture's, and every paid session the stand-in drives joins its account's. The session
// history, the garage's charge statistics and the profile's figures all read this one set.

const DRIVER_ID = Number(
  accounts.find((account) => account.kind === "user")?.user["id"],
);

const records = new WeakMap<StandInContext, Map<number, DriverCharge[]>>();

function recordsOf(context: StandInContext): Map<number, DriverCharge[]> {
  let held = records.get(context);
  if (!held) {
    held = new Map([[DRIVER_ID, [...driverCharges]]]);
    records.set(context, held);
    onStandInReset(context, (reset) => records.delete(reset));
  }
  return held;
}

export function chargesOf(
  context: StandInContext,
  userId: number,
): readonly DriverCharge[] {
  return recordsOf(context).get(userId) ?? [];
}

/** A session the account ran, paid: it counts from now on everywhere. */
export function recordCharge(
  context: StandInContext,
  userId: number,
  charge: DriverCharge,
): void {
  const held = recordsOf(context);
  held.set(userId, [...(held.get(userId) ?? []), charge]);
}
