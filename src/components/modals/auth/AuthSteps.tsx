/*
 * Draws the email, code, password, company and car screens of sign-in as MobX observers over one
 * controller. Each view reads its values from the controller while rendering and hands typing and
 * taps back to the controller's methods, so what the user types is not held in React state and
 * stays in the controller when one view gives way to another. No view picks the next one; they
 * only call methods such as submitEmail or toPassword. The car view works mostly on the
 * controller's carStep object, which has its own error and saving state.
 */
import { IonIcon } from "@ionic/react";
import {
  checkmark,
  clipboardOutline,
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  lockClosedOutline,
  mailOutline,
  person,
  search,
} from "ionicons/icons";
import { carOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { PinCodeInput } from "@/components/ui/pinCode/PinCodeInput";
import { config } from "@/config";
import { openExternalUrl } from "@/helpers/platform/links";
import type { Car } from "@/models/car";
import { privacyUrl } from "@/services/sharedLinks";

import { type AuthCarStep, carImage, defaultSpec } from "./authCarStep";
import { AUTH_CONTEXT_REASONS } from "./authContexts";
import {
  AuthErrorLine,
  AuthFieldShell,
  AuthPrimaryButton,
  AuthSpinner,
  AuthSwitch,
  AuthTitleBlock,
} from "./AuthKit";
import type { AuthSheetController } from "./authSheetController";
import { PhoneField } from "./PhoneField";

// The steps of the sign-in sheet, one view each, drawn from the controller's state.

type StepProps = { readonly controller: AuthSheetController };

/**
 * Shared by the email inputs of EmailStep and PasswordStep, which both edit the same controller
 * field, so an address typed in one is already filled in when the other opens.
 */
const EMAIL_HINT = "name@example.ru";

/**
 * Builds a key handler that runs the given action on Enter and lets every other key through
 * untouched. The inputs here sit in no form element, so without this handler Enter would submit
 * nothing.
 */
const onDone =
  (run: () => void) =>
  (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter") return;
    // Keeps the browser's own Enter handling out of the way, leaving run as the single effect of
    // the key.
    event.preventDefault();
    run();
  };

/**
 * Picks the tile above the email title. Without an authContext it shows a plain person icon;
 * otherwise it shows element 0 of that context's entry in AUTH_CONTEXT_REASONS. It is no observer
 * itself and redraws together with EmailStep, which renders it.
 */
function ContextIcon({ controller }: StepProps) {
  const context = controller.args.authContext;
  return (
    <span className="a-context-tile" aria-hidden="true">
      {context === undefined ? (
        <IonIcon
          aria-hidden="true"
          icon={person}
          className="a-context-tile__person"
        />
      ) : (
        AUTH_CONTEXT_REASONS[context][0]
      )}
    </span>
  );
}

/**
 * Reads element 1 of the same entry whose element 0 is the icon, so the order inside
 * AUTH_CONTEXT_REASONS matters to both helpers. A context takes precedence over args.message: when
 * both are given the message is not shown, and when neither is given the result is undefined and
 * the title block gets no subtitle.
 */
function contextSubtitle(controller: AuthSheetController): string | undefined {
  const { authContext, message } = controller.args;
  return authContext === undefined
    ? message
    : AUTH_CONTEXT_REASONS[authContext][1];
}

/**
 * Asks for the address and requests a code. The button receives null instead of a handler until
 * emailValid holds, while Enter calls submitEmail directly without reading emailValid. A long
 * press on the same button calls showOtherWays, and nothing visible in this view hints at it. The
 * two links below leave for the password and company views through the controller, and the
 * agreement link opens the privacy address outside the sheet.
 */
export const EmailStep = observer(function EmailStep({
  controller,
}: StepProps) {
  const c = controller;
  return (
    <div className="a-step" data-testid="auth-step-email">
      <AuthTitleBlock
        icon={<ContextIcon controller={c} />}
        title="Вход или регистрация"
        subtitle={contextSubtitle(c)}
      />
      <span className="a-caption">E-MAIL</span>
      <AuthFieldShell icon={mailOutline}>
        <input
          className="a-field__input"
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="done"
          aria-label="E-mail"
          placeholder={EMAIL_HINT}
          value={c.email}
          onChange={(event) => c.setEmail(event.target.value)}
          onKeyDown={onDone(() => void c.submitEmail())}
        />
      </AuthFieldShell>
      <div className="a-gap" />
      <AuthPrimaryButton
        label="Получить код"
        busy={c.busy}
        onTap={c.emailValid ? () => void c.submitEmail() : null}
        onLongPress={() => void c.showOtherWays()}
      />
      <AuthErrorLine error={c.error} />
      <p className="a-note">
        Пришлём одноразовый код. Если аккаунта нет — создадим его автоматически.
      </p>
      <div className="a-divider">
        <span />
        или
        <span />
      </div>
      <div className="a-links-row">
        <button
          type="button"
          className="a-link a-link--accent"
          onClick={() => c.toPassword()}
        >
          Войти с паролем
        </button>
        <span className="a-links-row__separator" />
        <button
          type="button"
          className="a-link a-link--muted"
          onClick={() => c.toCompany()}
        >
          Вход для компаний
        </button>
      </div>
      <p className="a-agreement">
        Продолжая, вы соглашаетесь с{" "}
        <button
          type="button"
          className="a-inline-link"
          onClick={() => void openExternalUrl(privacyUrl())}
        >
          пользовательским соглашением
        </button>
      </p>
    </div>
  );
});

/**
 * Takes the code from the letter. There is no submit button: each change goes to setCode and the
 * paste chip to pasteCode, so starting the check is up to the controller. While busy is set the
 * input is disabled, the paste chip disappears and the note turns into a progress line. The resend
 * area has three states: a countdown while resendSeconds is 1 or more, then a prominent button if
 * the code was rejected, or a quiet link if it was not. Both of the latter call resendCode.
 */
export const CodeStep = observer(function CodeStep({ controller }: StepProps) {
  const c = controller;
  return (
    <div className="a-step" data-testid="auth-step-code">
      <AuthTitleBlock
        title="Код из письма"
        subtitle={
          <>
            Отправили 6 цифр на <b>{c.codeEmail ?? "вашу почту"}</b>. Можно
            также нажать кнопку в самом письме.
          </>
        }
      />
      <PinCodeInput
        label="Код из письма"
        value={c.code}
        rejected={c.codeError}
        disabled={c.busy}
        autoFocus
        onChange={(code) => c.setCode(code)}
        onTap={() => c.tapCode()}
      />
      {c.busy ? null : (
        <div className="a-center">
          <button
            type="button"
            className="a-paste-chip"
            onClick={() => void c.pasteCode()}
          >
            <IonIcon icon={clipboardOutline} aria-hidden="true" />
            Вставить
          </button>
        </div>
      )}
      <AuthErrorLine error={c.error} />
      <div className="a-resend">
        {c.resendSeconds >= 1 ? (
          <span className="a-resend__wait">
            Отправить ещё раз можно через <b>{c.resendCountdown}</b>
          </span>
        ) : c.codeError ? (
          <button
            type="button"
            className="a-resend__button"
            onClick={() => void c.resendCode()}
          >
            Отправить код ещё раз
          </button>
        ) : (
          <button
            type="button"
            className="a-link a-link--accent"
            onClick={() => void c.resendCode()}
          >
            Отправить код ещё раз
          </button>
        )}
      </div>
      {c.busy ? (
        <p className="a-note a-note--busy">
          <AuthSpinner size={14} />
          Проверяем код…
        </p>
      ) : (
        <p className="a-note">
          Вставьте код из письма в поле выше. Если письмо не пришло, проверьте
          папку «Спам» или попробуйте другой e-mail.
        </p>
      )}
    </div>
  );
});

/**
 * Signs in with a password and either an email or a phone number. phoneMode decides which field is
 * mounted, and the switch reports true for its second label, the phone. Both fields are bound to
 * the controller, so switching back and forth does not lose what was typed. The link in the
 * subtitle and the one at the bottom do the same thing: backToEmail, since signing in by code is
 * the way round a forgotten password.
 */
export const PasswordStep = observer(function PasswordStep({
  controller,
}: StepProps) {
  const c = controller;
  // One handler for both the Enter key and the button, so the two routes start the same request.
  // The button gets it only while passwordFormValid holds. The void discards the returned value
  // because the outcome is read from the controller's busy and error.
  const submit = () => void c.submitPassword();
  return (
    <div className="a-step" data-testid="auth-step-password">
      <AuthTitleBlock
        title="Вход с паролем"
        subtitle={
          <>
            Не помните пароль?{" "}
            <button
              type="button"
              className="a-inline-link a-inline-link--bold"
              onClick={() => c.backToEmail()}
            >
              Войти по коду
            </button>
            .
          </>
        }
      />
      <AuthSwitch
        labels={["E-mail", "Телефон"]}
        secondChosen={c.phoneMode}
        onChoose={(phone) => c.setPhoneMode(phone)}
      />
      <div className="a-gap" />
      {c.phoneMode ? (
        <PhoneField controller={c} />
      ) : (
        <AuthFieldShell icon={mailOutline}>
          <input
            className="a-field__input"
            type="email"
            inputMode="email"
            autoComplete="email"
            aria-label="E-mail"
            placeholder={EMAIL_HINT}
            value={c.email}
            onChange={(event) => c.setEmail(event.target.value)}
          />
        </AuthFieldShell>
      )}
      <div className="a-gap a-gap--small" />
      <AuthFieldShell
        icon={lockClosedOutline}
        trailing={
          <button
            type="button"
            className="a-field__eye"
            aria-label={c.obscurePassword ? "Показать пароль" : "Скрыть пароль"}
            onClick={(event) => {
              // Suppresses the default action of the click, so that tapping the eye does nothing
              // but flip obscurePassword. That one flag drives the input's type, the icon and the
              // spoken label together: while the password is hidden the open eye and the label for
              // showing it are displayed.
              event.preventDefault();
              c.toggleObscurePassword();
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={c.obscurePassword ? eyeOutline : eyeOffOutline}
            />
          </button>
        }
      >
        <input
          className="a-field__input"
          type={c.obscurePassword ? "password" : "text"}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          aria-label="Пароль"
          placeholder="Пароль"
          value={c.password}
          onChange={(event) => c.setPassword(event.target.value)}
          onKeyDown={onDone(submit)}
        />
      </AuthFieldShell>
      <div className="a-gap" />
      <AuthPrimaryButton
        label="Войти"
        busy={c.busy}
        onTap={c.passwordFormValid ? submit : null}
        onLongPress={() => void c.showOtherWays()}
      />
      <AuthErrorLine error={c.error} />
      <button
        type="button"
        className="a-link a-link--accent a-link--centred"
        onClick={() => c.backToEmail()}
      >
        Забыли пароль? Войдите по коду
      </button>
    </div>
  );
});

/**
 * Signs a company in with a key issued by a moderator, whose contact in the subtitle comes from
 * config. Enter and the button share one handler, and the button is given null until
 * companyKeyValid holds. Unlike the email and password views, its button has no long press, so the
 * other ways in cannot be opened from here.
 */
export const CompanyStep = observer(function CompanyStep({
  controller,
}: StepProps) {
  const c = controller;
  const submit = () => void c.submitCompanyKey();
  return (
    <div className="a-step" data-testid="auth-step-company">
      <AuthTitleBlock
        title="Вход для компаний"
        subtitle={`Ключ авторизации можно получить у модератора, написав в Telegram: ${config.moderatorContact}`}
      />
      <AuthFieldShell icon={keyOutline}>
        {/* The key is a secret: masked, and never offered to autofill. */}
        <input
          className="a-field__input"
          type="password"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          aria-label="Ключ авторизации"
          placeholder="Ключ авторизации"
          value={c.companyKey}
          onChange={(event) => c.setCompanyKey(event.target.value)}
          onKeyDown={onDone(submit)}
        />
      </AuthFieldShell>
      <div className="a-gap" />
      <AuthPrimaryButton
        label="Войти"
        busy={c.busy}
        onTap={c.companyKeyValid ? submit : null}
      />
      <AuthErrorLine error={c.error} />
    </div>
  );
});

/**
 * Colours of a connector chip, looked up by the chip's category. The keys have to match the
 * category values that step.connectors produces; a category without an entry here would leave its
 * chip with no inline colours. The values are CSS variables, so the chips follow the palette in
 * force.
 */
const CHIP_TONE = {
  dc: { color: "var(--a-warning)", background: "var(--a-warning-soft)" },
  ac: { color: "var(--a-accent-text)", background: "var(--a-accent-soft)" },
  socket: { color: "var(--a-info)", background: "var(--a-info-soft)" },
} as const;

/**
 * One popular model as a button: picture, title and connectors. A tap passes the whole car to
 * addPopularCar, and the tile then shows a spinner in place of its picture for as long as
 * savingCarId equals its own id, so the other tiles keep their pictures.
 */
const CarTile = observer(function CarTile({
  step,
  car,
}: {
  readonly step: AuthCarStep;
  readonly car: Car;
}) {
  // Remembers that the image address did not load, so the next render uses the car icon instead of
  // a broken picture. It is never reset, but it belongs to one tile, and CarStep keys tiles by car
  // id, so a failure does not spread to another car.
  const [failed, setFailed] = useState(false);
  // The picture is chosen in layers: CarPicture.own is asked with this specification and is handed
  // a ready fallback, which is the car's image if it has one that has not failed, and otherwise
  // the icon.
  const spec = defaultSpec(car);
  const image = carImage(car);
  // Either a single line of text or a list of chips with a count of the rest. Chips are keyed by
  // category, so a category may occur once per tile. The count is drawn only above zero: two chips
  // with more equal to 1 end in "+1", while more equal to 0 adds nothing.
  const connectors = step.connectors(car);
  const icon = (
    <IonIcon
      aria-hidden="true"
      icon={carOutline}
      className="a-car-tile__icon"
    />
  );
  return (
    <button
      type="button"
      className="a-car-tile"
      data-testid="auth-car-tile"
      onClick={() => step.addPopularCar(car)}
    >
      <span className="a-car-tile__picture">
        {step.savingCarId === car.id ? (
          <AuthSpinner size={18} />
        ) : (
          CarPicture.own({
            specification: spec,
            width: 100,
            box: 44,
            fallback:
              image !== null && !failed ? (
                <img
                  src={image}
                  alt=""
                  className="a-car-tile__image"
                  onError={() => setFailed(true)}
                />
              ) : (
                icon
              ),
          })
        )}
      </span>
      <span className="a-car-tile__title">{step.title(car)}</span>
      {connectors.kind === "label" ? (
        <span className="a-car-tile__label">{connectors.text}</span>
      ) : (
        <span className="a-car-tile__chips">
          {connectors.chips.map((chip) => (
            <span
              key={chip.category}
              className="a-car-tile__chip"
              style={CHIP_TONE[chip.category]}
            >
              {chip.name}
            </span>
          ))}
          {connectors.more > 0 && (
            <span className="a-car-tile__more">+{connectors.more}</span>
          )}
        </span>
      )}
    </button>
  );
});

/** The car step after a registration: the popular models, the full chooser or later. */
export const CarStep = observer(function CarStep({ controller }: StepProps) {
  // Saving, loading and error state of this view live on carStep, not on the controller, so the
  // error line reads step.error. Only skipping goes through the controller itself.
  const step = controller.carStep;
  // While the catalogue loads, six empty tiles hold the grid's place. Afterwards an empty list
  // draws no grid at all, yet the search and later buttons remain, so the user is never stuck
  // here. During a save the whole grid takes an extra class, because savingCarId is then not null.
  const cars = step.popular;
  return (
    <div className="a-step" data-testid="auth-step-car">
      <AuthTitleBlock
        icon={
          <span className="a-check-circle" aria-hidden="true">
            <IonIcon aria-hidden="true" icon={checkmark} />
          </span>
        }
        title="Аккаунт создан"
        subtitle="Какой у вас электромобиль? Подберём станции с нужным разъёмом."
      />
      {step.catalogLoading ? (
        <div className="a-car-grid" aria-busy>
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <span key={index} className="a-car-tile a-car-tile--empty" />
          ))}
        </div>
      ) : (
        cars.length > 0 && (
          <div
            className={`a-car-grid${step.savingCarId !== null ? " a-car-grid--saving" : ""}`}
          >
            {cars.map((car) => (
              <CarTile key={car.id} step={step} car={car} />
            ))}
          </div>
        )
      )}
      <AuthErrorLine error={step.error} />
      <button
        type="button"
        className="a-find-model"
        onClick={() => step.findMyModel()}
      >
        <IonIcon icon={search} aria-hidden="true" />
        Найти свою модель
      </button>
      <button
        type="button"
        className="a-later"
        onClick={() => controller.skipCar()}
      >
        Позже
      </button>
      <p className="a-note a-note--small">
        Авто всегда можно добавить в гараже
      </p>
    </div>
  );
});
