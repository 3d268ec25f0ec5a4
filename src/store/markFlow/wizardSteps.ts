import type {
  WzBranch,
  WzStep,
  WzVariant,
} from "@/models/markFlow/wizardKinds";

// Which screens a wizard shows, as a pure function of what the mark is and where it stands. The
// sequence is rebuilt on every read, so it follows the stars, the kind and the connector.

export type WzStepFacts = {
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  readonly stars: number;
  /** An own signal opened for editing: no first step. */
  readonly noS1: boolean;
  readonly editMode: boolean;
  readonly photoOn: boolean;
  readonly queueAheadOn: boolean;
  readonly hasReviewOptions: boolean;
  readonly connectorOn: boolean;
  readonly hasConnector: boolean;
};

const FIRST_STEP: Readonly<Record<WzVariant, WzStep>> = {
  a: "stars",
  b: "what",
  c: "transitions",
  claim: "claim",
};

function afterFirst(facts: WzStepFacts): WzStep[] {
  const connector: WzStep[] = facts.connectorOn ? ["connector"] : [];
  const photo: WzStep[] = facts.photoOn ? ["photo"] : [];
  switch (facts.branch) {
    case "rating":
      return [
        ...(facts.stars >= 1 && facts.stars <= 4 && facts.hasReviewOptions
          ? (["tags"] as const)
          : []),
        "text",
        ...photo,
        ...(!facts.editMode && facts.variant !== "a" && facts.hasConnector
          ? (["data"] as const)
          : []),
      ];
    case "problem":
      return [...connector, "reason", "text", ...photo, "data"];
    case "charging":
      return [...connector, "duration", "text", "data"];
    case "queue":
      return [
        ...connector,
        ...(facts.queueAheadOn ? (["queue"] as const) : []),
        "text",
      ];
    case "claim":
      return ["text"];
  }
}

export function wizardStepsFor(facts: WzStepFacts): WzStep[] {
  return [
    ...(facts.noS1 ? [] : [FIRST_STEP[facts.variant]]),
    ...afterFirst(facts),
  ];
}
