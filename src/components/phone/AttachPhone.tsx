/*
 * Shows one of three faces of the compact phone confirmation: the choice of messenger, the wait
 * for the bot, or the WhatsApp explanation. The controller decides which face is due and the
 * component just draws it, passing taps back. A tap asks for a bot link and opens it; once the
 * link request succeeds, the face turns to waiting. The confirmation itself comes over the client
 * channel, and the controller calls onSuccess a second after the last one heard.
 */
import "./phone.css";

import { IonIcon } from "@ionic/react";
import { callOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { VectorAnimation } from "@/components/ui/VectorAnimation";

import { AttachPhoneController } from "./phoneLinking";
import {
  applicationPhoneLinkingDeps,
  type PhoneLinkingDeps,
} from "./phoneLinkingDeps";
import { PHONE_ANIMATION_JSON, WHATSAPP_HELP_GIF } from "./webFiles";

// The compact phone linking: confirm the number through the Telegram bot (or WhatsApp's, where
// the settings offer it), then wait for the backend's word; there is no SMS path.

const TELEGRAM_BLUE = "var(--phone-telegram)";
const WHATSAPP_GREEN = "var(--phone-whatsapp)";

/**
 * Being an observer, it redraws when the controller's help flag or the store's state changes.
 */
export const AttachPhone = observer(function AttachPhone({
  onSuccess,
  deps,
}: {
  readonly onSuccess: () => void;
  /**
   * Left out in normal use, when the application's own dependencies are taken.
   */
  readonly deps?: PhoneLinkingDeps;
}) {
  // The initializer runs on the first render, so one controller, with one store and one claim on
  // the phone slot, serves later renders too. It keeps the onSuccess and deps of that first
  // render.
  const [controller] = useState(
    () =>
      new AttachPhoneController(
        onSuccess,
        deps ?? applicationPhoneLinkingDeps(),
      ),
  );
  // Unmounting cancels a report still pending and gives the slot up; without it a confirmation
  // could call onSuccess for a view that is gone.
  useEffect(() => () => controller.dispose(), [controller]);
  const face = controller.face;
  // The explanation outranks the store's state, so it shows even after a link was requested. Its
  // button calls confirmViaWhatsApp without an argument, which drops the help flag and asks for
  // the link.
  if (face === "whatsappHelp")
    return (
      <div className="p-attach" data-testid="attach-phone">
        <img className="p-attach__gif" src={WHATSAPP_HELP_GIF()} alt="" />
        <p className="p-attach__text">
          Вы будете направлены в диалог с ботом ampora в WhatsApp для
          подтверждения номера телефона, отправьте боту сообщение и вернитесь на
          эту страницу
        </p>
        <ActionButtonComponent
          label="Перейти в WhatsApp"
          backgroundColor={WHATSAPP_GREEN}
          onTap={() => void controller.confirmViaWhatsApp()}
        />
      </div>
    );
  // One reading serves both the sentence and the button, so the text never offers WhatsApp without
  // its button.
  const whatsapp = controller.whatsappEnabled;
  return (
    <div className="p-attach" data-testid="attach-phone">
      <h2 className="p-attach__title">Подтверждение номера</h2>
      {face === "waiting" ? (
        <div className="p-attach__waiting">
          <p className="p-attach__text">Пожалуйста, подождите</p>
          <PlatformLoading />
        </div>
      ) : (
        <>
          <VectorAnimation
            url={PHONE_ANIMATION_JSON()}
            height={200}
            fallback={
              <IonIcon
                aria-hidden="true"
                icon={callOutline}
                className="p-attach__icon"
              />
            }
          />
          <p className="p-attach__text">
            Вы можете подтвердить номер телефона через Telegram
            {whatsapp ? " или с помощью WhatsApp" : ""}
          </p>
          <ActionButtonComponent
            label="С помощью Telegram"
            backgroundColor={TELEGRAM_BLUE}
            onTap={() => void controller.confirmViaTelegram()}
          />
          {whatsapp ? (
            <ActionButtonComponent
              label="С помощью WhatsApp"
              backgroundColor={WHATSAPP_GREEN}
              onTap={() => void controller.confirmViaWhatsApp(true)}
            />
          ) : null}
          <p className="p-attach__note">Подтверждение по SMS недоступно</p>
        </>
      )}
    </div>
  );
});
