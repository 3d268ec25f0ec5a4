import { makeAutoObservable } from "mobx";

// Which contact the contact-linking flow shows, and the direction of the last switch.

export const ContactMode = { email: "email", phone: "phone" } as const;
export type ContactMode = (typeof ContactMode)[keyof typeof ContactMode];

/** The mode asked for, unless it is not allowed: then the other one. */
export function initialContactMode(
  initialMode: ContactMode,
  allowEmail: boolean,
  allowPhone: boolean,
): ContactMode {
  if (initialMode === "email" && !allowEmail) return "phone";
  if (initialMode === "phone" && !allowPhone) return "email";
  return initialMode;
}

export class ContactFlowState {
  mode: ContactMode;
  /** +1: the new view comes from the right (to phone); -1: from the left (to e-mail). */
  direction: 1 | -1 = 1;
  /** Bumped on every switch; the view keys its transition by it. */
  switches = 0;

  constructor(
    initialMode: ContactMode,
    allowEmail: boolean,
    allowPhone: boolean,
  ) {
    this.mode = initialContactMode(initialMode, allowEmail, allowPhone);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The mode shown already: nothing happens. */
  switchTo(mode: ContactMode): void {
    if (mode === this.mode) return;
    this.direction = mode === "phone" ? 1 : -1;
    this.mode = mode;
    this.switches += 1;
  }
}
