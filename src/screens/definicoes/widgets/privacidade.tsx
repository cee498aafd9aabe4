import type { ReactElement } from 'react';
import { regularStyle } from '../../../utils/text_style';
import { SettingsPage } from '../settings_page';

const body =
  'A política de privacidade da ZEVO está disponível na página do operador, aberta a partir das definições da aplicação.';

/** Kept in the route table, though no control opens it; the title is the same in both languages. */
export function Privacidade(): ReactElement {
  return (
    <SettingsPage title="Privacidade" testId="privacy-screen">
      <p className="settings__terms" style={regularStyle({ size: 13 })}>
        {body}
      </p>
    </SettingsPage>
  );
}
