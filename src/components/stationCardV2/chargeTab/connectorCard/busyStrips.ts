import type { AddressMark } from "@/models/addressMark";

import { isOperatorSession, isWaitingMark } from "./markRoles";

// Which strips a connector card shows under its header, in their order.

export type BusyPlan = {
  /** One user strip each. */
  readonly present: readonly AddressMark[];
  /** The queue timeline's marks, as they came. */
  readonly waiting: readonly AddressMark[];
  /** The operator session "Это я заряжаюсь" claims; null for no button. */
  readonly claim: AddressMark | null;
  readonly queueButton: boolean;
};

/**
 * Null when no mark is of the group's plug type. `userHere`: the user's active check-in is at
 * this station, so neither a claim nor a queue button is offered.
 */
export function busyPlan(
  marks: readonly AddressMark[],
  plugType: number,
  userHere: boolean,
): BusyPlan | null {
  const own = marks.filter((mark) => mark.connectorId === plugType);
  if (own.length === 0) return null;
  const waiting = own.filter(isWaitingMark);
  const present = own.filter((mark) => !isWaitingMark(mark));
  return {
    present,
    waiting,
    claim: userHere ? null : (present.find(isOperatorSession) ?? null),
    queueButton: !userHere,
  };
}
