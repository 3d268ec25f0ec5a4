import { GarageChooserScreen } from "./chooser/GarageChooserScreen";

// The garage's park step: the chooser managing the garage, its adding left to the wizard.

export function GarageChooseCarView({
  onAddingNew,
  onClose,
}: {
  readonly onAddingNew: () => void;
  readonly onClose: () => void;
}) {
  return (
    <div className="garage-park" data-testid="garage-park">
      <GarageChooserScreen
        mode="GARAGE"
        selectedId={null}
        onChoose={null}
        onAddingNew={() => {
          onAddingNew();
          return Promise.resolve();
        }}
        inSheet={false}
        closeAtEnd
        close={onClose}
      />
    </div>
  );
}
