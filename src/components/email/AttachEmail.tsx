/*
 * Renders the two steps of linking an e-mail, the address form and the code form, from the state
 * of one controller. Input and taps go to the controller, its observable fields change, and the
 * observer wrapper renders again; the view keeps no form state of its own. The controller also
 * listens for a confirmation from outside the form, so it has to live exactly as long as the
 * mounted view.
 */
import "@/components/contactKit/contactKit.css";

import { IonIcon } from "@ionic/react";
import { callOutline, clipboardOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import {
  FlowPrimaryButton,
  FlowScreenTitle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import {
  OrDivider,
  SecondaryAlternativeButton,
  WhyNote,
} from "@/components/contactKit/ContactKit";
import { PinCodeInput } from "@/components/ui/pinCode/PinCodeInput";
import { readText } from "@/platform/clipboard";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { AttachEmailController, type EmailLinkingDeps } from "./emailLinking";

// Linking a confirmed e-mail: the address and the letter, then its code.

function applicationDeps(): EmailLinkingDeps {
  // The store is looked up when a view first needs its dependencies, not when the module loads.
  const store = globalStore();
  return {
    api: store.userApi,
    // The slots and the user are passed as functions, so each is read when the controller asks for
    // it. The slots are asked for once, at construction, but the user only after a code is
    // accepted, so the address goes to whoever is the current user at that moment.
    slots: () => store.websockets,
    currentUser: () => store.user,
    readClipboard: readText,
  };
}

export const AttachEmail = observer(function AttachEmail({
  onSuccess,
  onBack,
  onUsePhone,
  alternativeLabel,
  deps,
}: {
  /**
   * After an accepted code the controller stays busy and the buttons stay inactive, so the caller
   * has to take the view away here.
   */
  readonly onSuccess: () => void;
  readonly onBack: () => void;
  /**
   * Without it the divider and the alternative button are both left out, and `alternativeLabel` is
   * not shown.
   */
  readonly onUsePhone?: () => void;
  readonly alternativeLabel: string;
  /**
   * Read on the first render only; a different object passed later has no effect. When absent, the
   * application's store supplies the dependencies.
   */
  readonly deps?: EmailLinkingDeps;
}) {
  // The initialiser form keeps one controller across renders. Building it in the render body would
  // lose the typed text and claim the confirmation slot again each time. It also means that the
  // `onSuccess` of the first render is the one that gets called.
  const [c] = useState(
    () => new AttachEmailController(onSuccess, deps ?? applicationDeps()),
  );
  // The effect has only a cleanup: leaving the view releases the confirmation slot and marks the
  // controller as disposed, so that a request still under way neither changes its state nor calls
  // `onSuccess`.
  useEffect(() => () => c.dispose(), [c]);
  const dark = isDark();
  return (
    <div className="e-attach" data-testid="attach-email">
      <FlowTopBar dark={dark} label="ПРИВЯЗКА EMAIL" onBack={onBack} />
      {c.step === "request" ? (
        <>
          <FlowScreenTitle
            dark={dark}
            subtitle="Оператор станции требует подтверждённый email для запуска зарядки. Отправим письмо с кодом."
          />
          <WhyNote
            heading="Зачем нам email"
            lines={[
              "Чеки об оплате зарядных сессий — отправляем автоматически после завершения.",
              "Восстановление доступа к аккаунту, если потеряете телефон.",
            ]}
          />
          <input
            className="c-field"
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="send"
            aria-label="Email"
            placeholder="name@example.ru"
            autoFocus
            value={c.email}
            onChange={(event) => c.setEmail(event.target.value)}
            onKeyDown={(event) => {
              // Enter bypasses the disabled state of the button, so it relies on `sendRequest`
              // itself, which returns at once for an invalid address or while a request is
              // running.
              if (event.key !== "Enter") return;
              event.preventDefault();
              void c.sendRequest();
            }}
          />
          {c.error === null ? null : <p className="c-error">{c.error}</p>}
          <div className="c-gap" />
          <FlowPrimaryButton
            dark={dark}
            disabled={!c.emailValid}
            loading={c.busy}
            onTap={() => void c.sendRequest()}
          >
            Отправить код на email
          </FlowPrimaryButton>
          {onUsePhone === undefined ? null : (
            <>
              <OrDivider />
              <SecondaryAlternativeButton
                icon={callOutline}
                label={alternativeLabel}
                disabled={c.busy}
                onTap={onUsePhone}
              />
            </>
          )}
        </>
      ) : (
        <>
          <FlowScreenTitle
            dark={dark}
            title="Введите код из письма"
            richSubtitle={
              <>
                Письмо отправлено на{" "}
                <b style={{ color: "var(--flow-ink)" }}>{c.email.trim()}</b>.
                Введите 6-значный код или подтвердите по ссылке внутри письма.
              </>
            }
          />
          <div className="c-code">
            <PinCodeInput
              label="Код из письма"
              value={c.code}
              autoFocus
              onChange={(code) => c.setCode(code)}
            />
          </div>
          {c.busy ? null : (
            <div className="c-paste">
              <button type="button" onClick={() => void c.pasteCode()}>
                <IonIcon icon={clipboardOutline} aria-hidden="true" />
                Вставить
              </button>
            </div>
          )}
          {c.error === null ? null : (
            <p className="c-error c-error--centred">{c.error}</p>
          )}
          <div className="c-gap" />
          <FlowPrimaryButton
            dark={dark}
            disabled={!c.codeValid}
            loading={c.busy}
            onTap={() => void c.confirmCode()}
          >
            Подтвердить
          </FlowPrimaryButton>
          <button
            type="button"
            className="c-change"
            onClick={() => c.changeEmail()}
          >
            Изменить email
          </button>
        </>
      )}
    </div>
  );
});
