import { makeAutoObservable, observable } from "mobx";

import { CarPaint } from "@/models/garage/carPaint";

// The user's garage looks: the paint chosen for each car specification.
// pending: the car render, paint and prints load the saved looks on first use and save the
// garage's changes; until then the looks live for the run only.

export class CarAppearanceStore {
  static readonly instance = new CarAppearanceStore();

  private readonly paints = observable.map<number, CarPaint>([], {
    deep: false,
  });

  constructor() {
    makeAutoObservable<CarAppearanceStore, "paints">(this, { paints: false });
  }

  /** The paint of a specification, or the default gloss grey; an observer redraws on a change. */
  static of(specificationId?: number | null): CarPaint {
    return CarAppearanceStore.instance.paintOf(specificationId);
  }

  paintOf(specificationId?: number | null): CarPaint {
    if (specificationId === null || specificationId === undefined)
      return CarPaint.DEFAULT;
    return this.paints.get(specificationId) ?? CarPaint.DEFAULT;
  }

  setPaint(specificationId: number, paint: CarPaint): void {
    this.paints.set(specificationId, paint);
  }
}
