/*
 * Builds the sheet around the sign-in steps and owns the controller that drives them. NewAuthSheet
 * creates the controller and disposes of it, AuthSheetView maps controller.step to a component and
 * passes the controller down, and the back and close buttons call it directly. The small sheet
 * with the Google row is passed in as a function when the default dependencies are built, so the
 * controller can ask for it without knowing this UI.
 */
import { IonIcon } from "@ionic/react";
import { chevronBack, close, globeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { config } from "@/config";

import { AuthCircleButton } from "./AuthKit";
import { applicationAuthSheetDeps } from "./authSheetBindings";
import {
  type AuthSheetArgs,
  AuthSheetController,
  type AuthSheetDeps,
} from "./authSheetController";
import {
  CarStep,
  CodeStep,
  CompanyStep,
  EmailStep,
  PasswordStep,
} from "./AuthSteps";

// The sign-in sheet's frame: its panel in the palette's sheet colour riding on the keyboard,
// the grabber, the back and close buttons, and the step shown.

const STEPS = {
  email: EmailStep,
  code: CodeStep,
  password: PasswordStep,
  company: CompanyStep,
  car: CarStep,
} as const;

/** The hidden sheet of other ways in: one Google row; true when it was chosen. */
function openOtherWays(): Promise<boolean> {
  // Choosing the row closes the sheet with true. Comparing with true turns any other result, such
  // as undefined, into false, so callers get a plain boolean.
  return showBaseNewModal<boolean>(
    (closeSheet) => <OtherWays onGoogle={() => closeSheet(true)} />,
    { className: "auth-other-ways" },
  ).then((google) => google === true);
}

const OtherWays = observer(function OtherWays({
  onGoogle,
}: {
  readonly onGoogle: () => void;
}) {
  // Set once the remote logo fails to load; the globe icon then takes its place, and the row works
  // the same either way.
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = `${config.scheme}://${config.webHost}${config.googleLogoPath}`;
  return (
    <div className="a-other-ways" data-testid="auth-other-ways">
      <span className="a-other-ways__grabber" />
      <h3 className="a-other-ways__title">Другие способы входа</h3>
      <button type="button" className="a-social-row" onClick={onGoogle}>
        {logoFailed ? (
          <IonIcon
            aria-hidden="true"
            icon={globeOutline}
            className="a-social-row__logo"
          />
        ) : (
          <img
            className="a-social-row__logo"
            src={logo}
            alt=""
            width={18}
            height={18}
            onError={() => setLogoFailed(true)}
          />
        )}
        Вход через Google
      </button>
    </div>
  );
});

export const AuthSheetView = observer(function AuthSheetView({
  controller,
}: {
  readonly controller: AuthSheetController;
}) {
  // Negated below to move the panel up by the keyboard's height: an inset of 300 gives
  // translateY(-300px).
  const keyboard = useKeyboardInset();
  // A new step name needs an entry in STEPS, or this lookup yields undefined and rendering fails.
  // The same name is the key of the step's wrapper, so changing steps mounts a fresh view and
  // drops the old one's local state.
  const Step = STEPS[controller.step];
  return (
    <div
      className="a-sheet"
      style={{
        transform: `translateY(${-keyboard}px)`,
      }}
      data-testid="new-auth-dialog"
    >
      <div className="a-sheet__content">
        <span className="a-sheet__grabber" />
        <div className="a-sheet__chrome">
          {controller.showsBack ? (
            <AuthCircleButton
              icon={chevronBack}
              label="Назад"
              onTap={() => controller.backToEmail()}
            />
          ) : (
            <span />
          )}
          <AuthCircleButton
            icon={close}
            label="Закрыть"
            onTap={() => controller.close()}
          />
        </div>
        <div className="a-sheet__step" key={controller.step}>
          <Step controller={controller} />
        </div>
      </div>
    </div>
  );
});

/** The sheet with its controller for the time it is open. */
export function NewAuthSheet({
  args,
  deps,
}: {
  readonly args: AuthSheetArgs;
  readonly deps?: AuthSheetDeps;
}) {
  // The initialiser runs on the first render only, so one controller lasts as long as the sheet.
  // Later changes to args or deps are therefore ignored. Passing deps replaces the application's
  // bindings entirely.
  const [controller] = useState(
    () =>
      new AuthSheetController(
        args,
        deps ?? applicationAuthSheetDeps(openOtherWays),
      ),
  );
  // Disposes of the controller when the sheet unmounts, whichever way it was closed.
  useEffect(() => () => controller.dispose(), [controller]);
  return <AuthSheetView controller={controller} />;
}
