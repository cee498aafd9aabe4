import type { ReactNode } from 'react';
import { CircularProgress, PurpleBlueBackground } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import './settings.css';

/** Dims the screen and swallows taps while an operation runs. */
export function SettingsBusyLayer() {
  return (
    <div className="settings-busy" data-testid="busy-overlay" onClickCapture={(event) => event.stopPropagation()}>
      <CircularProgress size={36} />
    </div>
  );
}

/** A settings screen: purple-blue background, the app bar with its title key, the content, the busy layer. */
export function SettingsPage(props: { title: string; busy?: boolean; testId: string; children?: ReactNode }) {
  return (
    <PurpleBlueBackground className="settings">
      <div data-testid={props.testId}>
        <CustomAppBar title={props.title} />
        {props.children}
      </div>
      {props.busy && <SettingsBusyLayer />}
    </PurpleBlueBackground>
  );
}
