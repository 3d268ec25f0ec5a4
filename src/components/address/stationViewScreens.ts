import type { NewAuthDialogArgs } from "@/components/modals/NewAuthDialog";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark";
import type { Dialog } from "@/models/v2/messenger/dialog";

// What the station's views open above themselves (pages, the sign-in sheet) and the one
// request they send; the card's page binds them, tests hand in doubles.

export interface StationViewScreens {
  /** The station's reviews page; completes when it is closed. */
  reviewsPage(address: Address): Promise<void>;
  chat(dialog: Dialog): void;
  /** The company page of a company user, else the person's profile. */
  userProfile(user: AddressUser): void;
  /** The sign-in sheet; true once it answered with a sign-in. */
  signIn(args: NewAuthDialogArgs): Promise<boolean>;
  /** GET "/dialogs/user/<id>", about no station. */
  dialogByUserId(userId: number): Promise<Dialog>;
  /** The garage's car chooser; completes when it closes. */
  chooseCar(): Promise<void>;
  /** The sheet asking to add a car before leaving marks. */
  addCarPrompt(): Promise<void>;
}

/** Whether the view that started a step is still on screen. */
export type StillMounted = () => boolean;
