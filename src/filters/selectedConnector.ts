// One connector type the filter asks for: a catalogue connector id and a cable kind (0 any,
// 1 cable, 2 socket, 3 adapter). Connectors the filter operations add ask for any cable.

export class SelectedConnector {
  constructor(
    readonly id: number,
    readonly typeId: number = 0,
  ) {}

  toJson(): { id: number; type_id: number } {
    return { id: this.id, type_id: this.typeId };
  }
}
