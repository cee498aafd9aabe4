import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { AuthController, AuthField, AuthFormResult } from '../../controllers/auth_controller';
import { fieldErrors } from '../../controllers/controller_result';
import { translate } from '../../helper/language_helper';
import { AppColors } from '../../utils/app_colors';
import { PurpleBlueBackground, RoundButton } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { CustomFormField } from '../../utils/custom_widgets/text_form_field';
import { regularStyle } from '../../utils/text_style';

/**
 * The e-mail screens' form: e-mail and password, any further fields, validate, then the
 * error lines, drawn from what the validation answered. Typing in a field clears that
 * field's error. Presses while a validation runs are ignored: a second one would report a
 * failure that did not happen.
 */
export function EmailForm(props: {
  auth: AuthController;
  onValidate: () => Promise<AuthFormResult | undefined>;
  children?: ReactNode;
}) {
  const { auth } = props;
  const [errors, setErrors] = useState<Partial<Record<AuthField, string>>>({});
  // Also covers the loads after success, when the controller is no longer busy.
  const running = useRef(false);
  const onValidate = () => {
    if (running.current || auth.isLoading) return;
    running.current = true;
    // A new attempt takes the old lines away; its own answer brings any new ones.
    setErrors({});
    void props
      .onValidate()
      .then((result) => setErrors(shownErrors(result)))
      .finally(() => {
        running.current = false;
      });
  };
  const clearError = (field: AuthField) => setErrors((shown) => ({ ...shown, [field]: undefined }));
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
          errorText={errors.email}
          testId="email-field"
          onChanged={() => clearError('email')}
        />
        <CustomFormField
          hint="password"
          password
          height={50}
          controller={auth.passwordController}
          errorText={errors.password}
          testId="password-field"
          onChanged={() => clearError('password')}
        />
        {props.children}
        <ValidateButton isLoading={auth.isLoading} onClick={onValidate} />
        <FormErrors emailError={errors.email} passwordError={errors.password} />
      </form>
    </PurpleBlueBackground>
  );
}

/** The lines a validation leaves; a failure that names no field (a cloud write) goes on the e-mail line. */
function shownErrors(result: AuthFormResult | undefined): Partial<Record<AuthField, string>> {
  const fields = fieldErrors(result);
  if (result && 'error' in result && Object.keys(fields).length === 0) return { email: result.error };
  return fields;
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
