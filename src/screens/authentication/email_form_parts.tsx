import { useReducer, useRef } from 'react';
import type { ReactNode } from 'react';
import type { AuthController } from '../../controllers/auth_controller';
import { translate } from '../../helper/language_helper';
import { AppColors } from '../../utils/app_colors';
import { PurpleBlueBackground, RoundButton } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { CustomFormField } from '../../utils/custom_widgets/text_form_field';
import { regularStyle } from '../../utils/text_style';

/**
 * The e-mail screens' form: e-mail and password, any further fields, validate, then the
 * error lines. Typing in a field clears that field's error. Presses while a validation
 * runs are ignored: a second one would report a failure that did not happen.
 */
export function EmailForm(props: { auth: AuthController; onValidate: () => Promise<void>; children?: ReactNode }) {
  const { auth } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Also covers the loads after success, when the controller is no longer busy.
  const running = useRef(false);
  const onValidate = () => {
    if (running.current || auth.isLoading) return;
    running.current = true;
    void props.onValidate().finally(() => {
      running.current = false;
    });
  };
  return (
    <PurpleBlueBackground className="email-form">
      <CustomAppBar title="registration_use_email" onBack={() => auth.clearData()} />
      <form
        className="email-form__fields"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onValidate();
        }}
      >
        <CustomFormField
          hint="email"
          keyboard="email"
          height={50}
          controller={auth.emailController}
          errorText={auth.emailError}
          testId="email-field"
          onChanged={() => {
            auth.emailError = undefined;
            redraw();
          }}
        />
        <CustomFormField
          hint="password"
          password
          height={50}
          controller={auth.passwordController}
          errorText={auth.passwordError}
          testId="password-field"
          onChanged={() => {
            auth.passwordError = undefined;
            redraw();
          }}
        />
        {props.children}
        <ValidateButton isLoading={auth.isLoading} onClick={onValidate} />
        <FormErrors emailError={auth.emailError} passwordError={auth.passwordError} />
      </form>
    </PurpleBlueBackground>
  );
}

/** The forms' error lines: the e-mail line, then the password line, centred. */
export function FormErrors(props: { emailError?: string; passwordError?: string }) {
  const style = { ...regularStyle({ size: 13, color: '#FFFFFF' }), textAlign: 'center' as const, margin: '8px 0 0' };
  return (
    <div className="email-form__errors" role="alert">
      {props.emailError && (
        <p style={style} data-testid="email-error">
          {translate(props.emailError)}
        </p>
      )}
      {props.passwordError && (
        <p style={style} data-testid="password-error">
          {translate(props.passwordError)}
        </p>
      )}
    </div>
  );
}

export function ValidateButton(props: { isLoading: boolean; onClick: () => void }) {
  return (
    <RoundButton
      label="validate"
      color={AppColors.actionBlue}
      isLoading={props.isLoading}
      onClick={props.onClick}
      testId="validate"
    />
  );
}
