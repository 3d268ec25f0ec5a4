// The moderators' developer mode.
// pending: the developer mode and its actions join with the developer tools; only the switch
// that empties the main map of stations is here, read by the map's commands.

export class DevMenu {
  /** While on, the main map shows no stations; never saved. */
  static hideChargers = false;
}
