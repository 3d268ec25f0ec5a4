import type { Car } from "@/models/car";

// One brand of the catalogue as the wizard's brand step lists it, with its models.

export class ChoosingCarMark {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cars: readonly Car[],
    readonly imageUrl: string | null,
  ) {}
}
