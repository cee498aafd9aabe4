import { useReducer } from 'react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { EmailForm } from '../email_form_parts';
import { openHome } from '../sign_in_flow';
import '../authentication.css';

/** E-mail and password sign-in. */
export function EmailLogin(): ReactElement {
  const navigator = useNavigator();
  const auth = useObservable(getIt(AuthController));
  useObservable(getIt(LanguageController));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const signIn = async () => {
    if (await auth.loginWithEmail()) {
      await auth.loadUserDataAfterSignIn();
      openHome(navigator, () => void navigator.pushNamed('home'));
      return;
    }
    auth.emailError = tr('invalid_credentials');
    redraw();
  };

  return <EmailForm auth={auth} onValidate={signIn} />;
}
