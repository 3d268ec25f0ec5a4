// What the wizard's steps open above themselves; the pages bind it, tests hand in doubles.

export type WizardCarChoice = {
  /** The car model shown as chosen. */
  readonly selectedId: number | null;
  readonly onChoose: (specificationId: number | null) => void;
};

export interface WizardScreens {
  /** The garage's car chooser in its pick mode; completes when it closes. */
  chooseCar(choice: WizardCarChoice): Promise<void>;
}
