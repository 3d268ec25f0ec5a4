import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { User } from "@/models/user";
import type { MarkApi } from "@/services/api/markApi";

// What the mark wizard and its pieces take from the application (bound in markWizardBindings.ts).

export type WzHaptic = "light" | "medium" | "heavy" | "selection";

/** The signed-in user, as the wizard reads it. */
export type WizardUser = Pick<
  User,
  "id" | "username" | "avatarUrl" | "isCompanyUser" | "isModerator"
>;

export type MarkWizardDeps = {
  readonly haptic: (kind: WzHaptic) => void;
  readonly isOfflineNow: () => boolean;
  /** Calls back on every change of the network; answers the unsubscribe. */
  readonly listenOnline: (listener: () => void) => () => void;
  /** The filter catalogue's review options. */
  readonly reviewOptions: () => readonly BaseFilter[];
  /** The settings' ready phrases of a kind; null for the wizard's own. */
  readonly phrasesFor: (kind: string) => readonly string[] | null;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  /** The developer menu is open to this user, who may read the server's own error. */
  readonly developer: () => boolean;
  readonly marks: Pick<MarkApi, "completeCharge" | "deleteByIdOrThrow">;
  readonly user: () => WizardUser | null;
  /** Forgets the user's active mark. */
  readonly clearActiveMark: () => void;
  /** Opens the mark flow to change the status of a mark just made. */
  readonly changeMark: (address: Address, mark: AddressMark) => void;
};
