import type { Car } from "@/models/car";

// pending: one brand entry of the car picker; the picker itself comes with the car choice.

export class ChoosingCarMark {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cars: readonly Car[],
    readonly imageUrl: string | null,
  ) {}
}
