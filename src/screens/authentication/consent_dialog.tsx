/*
 * Supplies the title, message and two buttons of a consent dialog, while the frame comes from
 * elsewhere. `buildLogin` hands over both parts as elements, passing navigation on for the read
 * button and the `close` and `after` callbacks for the accept button. What a press does is left to
 * `acceptTerms` and `readTerms`.
 */
import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { AppColors } from '../../utils/app_colors';
import { boldStyle, regularStyle } from '../../utils/text_style';
import { acceptTerms, readTerms, type SignInNavigation } from './sign_in_flow';
import { Spacer } from '../../utils/common_widgets';

/** The consent dialog's content: title and message. */
export function ConsentContent(): ReactElement {
  // The margins are zeroed so that the gap between title and message comes from the spacer alone.
  return (
    <div>
      <h2 style={{ ...boldStyle(18), textAlign: 'center', margin: 0 }}>{tr('consent_title')}</h2>
      <Spacer height={16} />
      <p style={{ ...regularStyle({ size: 14 }), margin: 0, textAlign: 'center', lineHeight: 1.45 }}>
        {tr('consent_message')}
      </p>
    </div>
  );
}

/** Accept on the left, read the terms on the right. */
export function ConsentActions(props: {
  navigation: Pick<SignInNavigation, 'pushNamed'>;
  close: () => void;
  /**
   * Goes to `acceptTerms` together with `close`, and that function decides when each runs. The
   * read button receives neither, so nothing here closes the dialog when the terms are opened.
   */
  after: () => Promise<void>;
}): ReactElement {
  const button = boldStyle(13, { color: AppColors.actionBlue });
  return (
    <>
      <button
        type="button"
        className="qv-text-button"
        data-testid="consent-accept"
        style={button}
        onClick={() => void acceptTerms(props.close, props.after)}
      >
        {tr('consent_button_1').toUpperCase()}
      </button>
      <button
        type="button"
        className="qv-text-button"
        data-testid="consent-read"
        style={button}
        onClick={() => readTerms(props.navigation)}
      >
        {tr('consent_button_2').toUpperCase()}
      </button>
    </>
  );
}

/** `QVMessageDialog.buildLogin`: the consent content and actions for the dialog frame. */
export const buildLogin = (
  navigation: Pick<SignInNavigation, 'pushNamed'>,
  close: () => void,
  after: () => Promise<void>,
) => ({
  content: <ConsentContent />,
  actions: <ConsentActions navigation={navigation} close={close} after={after} />,
});
