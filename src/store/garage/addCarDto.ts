import { action, makeObservable, observableRef } from "mobx";

import type { Specification } from "@/models/car";

// The car the adding wizard builds, step by step. Only the connector choice is observed: the
// steps that read the other choices are rebuilt by the wizard's own step changes.

export class AddCarDto {
  brandId: number | null = null;
  modelId: number | null = null;
  generationId: number | null = null;
  specificationId: number | null = null;
  specification: Specification | null = null;
  connectorIds: readonly number[] = [];

  constructor() {
    makeObservable(
      this,
      {
        connectorIds: observableRef,
        setBrandId: action,
        setModelId: action,
        setGenerationId: action,
        setSpecification: action,
        setConnectors: action,
      },
      { autoBind: true, name: "AddCarDtoBase" },
    );
  }

  setBrandId(id: number | null): void {
    this.brandId = id;
  }

  setModelId(id: number | null): void {
    this.modelId = id;
  }

  setGenerationId(id: number | null): void {
    this.generationId = id;
  }

  /** A chosen specification presets the connectors its model prefers. */
  setSpecification(specification: Specification | null): void {
    this.specification = specification;
    this.specificationId = specification?.id ?? null;
    if (specification !== null)
      this.setConnectors(specification.car?.preferredConnectorIds ?? []);
  }

  setConnectors(ids: readonly number[]): void {
    this.connectorIds = [...ids];
  }
}
