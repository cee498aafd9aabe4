import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { CustomFormField } from '../../../utils/custom_widgets/text_form_field';
import { EmailForm } from '../email_form_parts';
import '../authentication.css';

/** Registration with e-mail and password. */
export function EmailRegistration(): ReactElement {
  const navigator = useNavigator();
  const auth = useObservable(getIt(AuthController));
  useObservable(getIt(LanguageController));

  // Leaving the form any way (back button or system back) empties it.
  useEffect(() => () => auth.clearData(), [auth]);

  const register = async () => {
    const result = await auth.signInWithEmail();
    if (!result || 'error' in result) return result;
    auth.clearData();
    await auth.loadUserDataAfterSignIn();
    // Home in place of the sign-in screens: back must not lead to a form of an account already signed in.
    void navigator.replaceAll('home');
    return result;
  };

  return (
    <EmailForm auth={auth} onValidate={register}>
      <CustomFormField
        hint="confirm_password"
        password
        height={50}
        controller={auth.confirmPasswordController}
        testId="confirm-field"
      />
    </EmailForm>
  );
}
