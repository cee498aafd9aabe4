import { translate } from '../../helper/language_helper';
import { AppColors } from '../../utils/app_colors';
import { RoundButton } from '../../utils/common_widgets';
import { regularStyle } from '../../utils/text_style';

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
    <RoundButton label="validate" color={AppColors.actionBlue} isLoading={props.isLoading} onClick={props.onClick} testId="validate" />
  );
}
