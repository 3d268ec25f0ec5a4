import type { AddressMark } from "@/models/addressMark";

// Who a mark on a connector is: charging or waiting, an operator's reported charge, the user's own.

export const isChargingMark = (mark: AddressMark): boolean =>
  mark.statusInfo.alias === "charge_process";

export const isWaitingMark = (mark: AddressMark): boolean =>
  mark.statusInfo.alias === "charge_waiting";

/** The operator's integration reported the charge: no user of the application did. */
export const isOperatorSession = (mark: AddressMark): boolean =>
  mark.user.isCompanyUser && mark.user.id !== mark.rootUserId;

/** `userId` is the signed-in user's, null for a guest. */
export const isOwnMark = (mark: AddressMark, userId: number | null): boolean =>
  userId !== null && mark.user.id === userId;
