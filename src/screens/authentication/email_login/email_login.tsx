import { useReducer, useRef } from 'react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { PurpleBlueBackground } from '../../../utils/common_widgets';
import { CustomAppBar } from '../../../utils/custom_widgets/custom_app_bar';
import { CustomFormField } from '../../../utils/custom_widgets/text_form_field';
import { FormErrors, ValidateButton } from '../email_form_parts';
import '../authentication.css';

/** E-mail and password sign-in. */
export function EmailLogin(): ReactElement {
  const navigator = useNavigator();
  const auth = useObservable(getIt(AuthController));
  useObservable(getIt(LanguageController));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Also covers the loads after success, when the controller is no longer busy.
  const running = useRef(false);

  const signIn = async () => {
    // A second press while one runs would report a failure that did not happen.
    if (running.current || auth.isLoading) return;
    running.current = true;
    try {
      if (await auth.loginWithEmail()) {
        await auth.loadUserDataAfterSignIn();
        void navigator.pushNamed('home');
        return;
      }
      auth.emailError = tr('invalid_credentials');
      redraw();
    } finally {
      running.current = false;
    }
  };

  return (
    <PurpleBlueBackground className="email-form">
      <CustomAppBar title="registration_use_email" onBack={() => auth.clearData()} />
      <form
        className="email-form__fields"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void signIn();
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
        <ValidateButton isLoading={auth.isLoading} onClick={() => void signIn()} />
        <FormErrors emailError={auth.emailError} passwordError={auth.passwordError} />
      </form>
    </PurpleBlueBackground>
  );
}
