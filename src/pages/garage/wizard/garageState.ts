// The car adding wizard's steps, in their order: the park step (the user's cars), then the
// catalogue's brand, model, generation and specification, the body colour and the connectors.

export const GarageState = {
  AUTOPARK: "AUTOPARK",
  BRANDS: "BRANDS",
  MODEL: "MODEL",
  GENERATION: "GENERATION",
  SPECIFICATION: "SPECIFICATION",
  COLOR: "COLOR",
  CONNECTORS: "CONNECTORS",
} as const;

export type GarageState = (typeof GarageState)[keyof typeof GarageState];
