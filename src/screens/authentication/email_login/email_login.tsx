import type { ReactElement } from 'react';
import { AuthController, type AuthFormResult } from '../../../controllers/auth_controller';
import { formFailed } from '../../../controllers/controller_result';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { EmailForm } from '../email_form_parts';
import '../authentication.css';

/** E-mail and password sign-in. */
export function EmailLogin(): ReactElement {
  const navigator = useNavigator();
  const auth = useObservable(getIt(AuthController));
  useObservable(getIt(LanguageController));

  // Whatever refused the sign-in, the e-mail line says the pair is not valid; a password line stays.
  const signIn = async (): Promise<AuthFormResult | undefined> => {
    const result = await auth.loginWithEmail();
    if (result && 'ok' in result) {
      await auth.loadUserDataAfterSignIn();
      // Home in place of the sign-in screens: back must not lead to a form of an account already signed in.
      void navigator.replaceAll('home');
      return result;
    }
    return formFailed({ email: tr('invalid_credentials'), password: result?.fields.password });
  };

  return <EmailForm auth={auth} onValidate={signIn} />;
}
