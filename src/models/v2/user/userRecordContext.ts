import type { BankCard } from "./bankCard";

// What the user records need of the running application: the garage's looks and switches for a
// car's written form, the server call that makes a car current, the global store's user and the saved payment methods.
// Start-up binds them; the defaults are those of a run whose settings and garage are not loaded
// yet.

/** What a user record changes on the global store's current user. */
export interface CurrentUser {
  setCurrentSpecificationId(id: number | null): void;
}

export type UserRecordContext = {
  /** The new garage is on; off, a car is written in its four basic keys only. */
  readonly newGarageEnabled: () => boolean;
  /** The server still takes "voltage" and "max_dc_kw" in this run. */
  readonly chargeSpecsAccepted: () => boolean;
  /** The paint of a car in its server form. */
  readonly paintJson: (
    specificationId: number,
  ) => Readonly<Record<string, unknown>>;
  /** The remembered print fits of a car: print id → numbers. */
  readonly printFitsJson: (
    specificationId: number,
  ) => Readonly<Record<string, unknown>>;
  /** Makes the specification the current car on the server. */
  readonly updateSelectedCar: (specificationId: number) => Promise<void>;
  /** The global store's current user, signed in or not. */
  readonly currentUser: () => CurrentUser | null;
  /** The user's saved payment methods, an observed read. */
  readonly savedCards: () => readonly BankCard[];
};

const DEFAULTS: UserRecordContext = {
  newGarageEnabled: () => false,
  chargeSpecsAccepted: () => true,
  paintJson: () => ({}),
  printFitsJson: () => ({}),
  updateSelectedCar: () =>
    Promise.reject(new Error("the user API is not bound yet")),
  currentUser: () => null,
  savedCards: () => [],
};

let context: UserRecordContext = DEFAULTS;

export function userRecordContext(): UserRecordContext {
  return context;
}

export function bindUserRecordContext(
  bindings: Partial<UserRecordContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetUserRecordContextForTests(): void {
  context = DEFAULTS;
}
