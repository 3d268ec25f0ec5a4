import { userRecordContext } from "@/models/v2/user/userRecordContext";

// Keeps the device's garage looks bound to the signed-in user and tells whether local edits
// still wait for the server. The backend client reads the edit counter when it asks for the user
// and passes every car-list save through `trackSave`; the look stores report each local edit.
// pending: the per-user flag preferences, the look stores' buckets, applyServer,
// applyNetworkUser and beforeLogout join with the garage looks.

export class GarageSync {
  private static bound = false;
  private static userId: number | null = null;
  /** Local edits of this run; never reset, also not on a user switch. */
  private static edits = 0;
  private static dirtyFlag = false;

  /** The run's count of local garage edits. */
  static get editCount(): number {
    return GarageSync.edits;
  }

  /** The bound user has local edits the server has not confirmed. */
  static get dirty(): boolean {
    return GarageSync.dirtyFlag;
  }

  /** Switches to the user (null when signed out). */
  static bindUser(userId: number | null): void {
    if (GarageSync.bound && GarageSync.userId === userId) return;
    GarageSync.bound = true;
    GarageSync.userId = userId;
    // pending: read from the user's own flag keys once they exist.
    GarageSync.dirtyFlag = false;
  }

  static markEdited(): void {
    GarageSync.edits += 1;
    GarageSync.dirtyFlag = true;
  }

  /**
   * Passes a car-list save through and clears the dirty flag when it succeeded for the same user
   * with the new garage on and no edit came in while it was on its way.
   */
  static async trackSave(save: Promise<boolean>): Promise<boolean> {
    const edits = GarageSync.edits;
    const userId = GarageSync.userId;
    const newGarage = userRecordContext().newGarageEnabled();
    const saved = await save;
    if (
      saved &&
      newGarage &&
      edits === GarageSync.edits &&
      userId === GarageSync.userId
    )
      GarageSync.dirtyFlag = false;
    return saved;
  }

  static resetForTests(): void {
    GarageSync.bound = false;
    GarageSync.userId = null;
    GarageSync.edits = 0;
    GarageSync.dirtyFlag = false;
  }
}
