/*
 * Draws a text input over a controller object that the caller owns, with an eye button on password
 * fields. The caller's props decide the error look, the keyboard and the length limit, while the
 * hidden toggle stays local to each field. Each change goes to the controller, then to local
 * state, then to the caller's callback.
 */
import { useState } from 'react';
import { tr, translate } from '../../helper/language_helper';
import { AppColors } from '../app_colors';
import { SvgIcon } from '../common_widgets';
import { semiBoldStyle } from '../text_style';
import './custom_widgets.css';

/**
 * Each kind is also a key of FIELD_MAX_LENGTH, so a new kind needs a limit there.
 */
export type KeyboardKind = 'text' | 'email';

/** The field's editable text; forms keep it outside the view so it outlives the screen. */
export interface EditableText {
  /**
   * A plain property: assigning it from outside redraws nothing by itself, and the field picks it
   * up on its next render.
   */
  text: string;
}

/** Longest texts a field takes: an e-mail address of the standard's 254, a password of the server's 4 096, a name. */
export const FIELD_MAX_LENGTH = { email: 254, password: 4096, text: 80 } as const;

export interface CustomFormFieldProps {
  /**
   * An empty string counts as no error. The field takes only its look and aria-invalid from this
   * and does not draw the message.
   */
  errorText?: string;
  keyboard?: KeyboardKind;
  /** Translation key shown as placeholder. */
  hint: string;
  height?: number;
  controller: EditableText;
  /**
   * Decides the length limit and the autofill kind ahead of the keyboard prop.
   */
  password?: boolean;
  onChanged?: (text: string) => void;
  testId?: string;
}

/** A single-line pill input; in error it gets a red outline and loses its fill. */
export function CustomFormField(props: CustomFormFieldProps) {
  const [hidden, setHidden] = useState(true);
  // This copy makes React redraw after typing, since changing the controller alone triggers no
  // render.
  const [text, setText] = useState(props.controller.text);
  const error = props.errorText !== undefined && props.errorText !== '';
  // The controller wins when the two differ: if a form resets it from "abc" to "" and renders
  // again, the local copy still holds "abc" but the input shows "".
  const shown = props.controller.text === text ? text : props.controller.text;
  return (
    <div
      className={error ? 'qv-field qv-field--error' : 'qv-field'}
      style={{
        height: props.height ?? 50,
        background: error ? 'transparent' : AppColors.transparentBlack,
        borderColor: error ? AppColors.errorRed : 'transparent',
      }}
    >
      <input
        className="qv-field__input"
        data-testid={props.testId}
        type={props.password && hidden ? 'password' : props.keyboard === 'email' ? 'email' : 'text'}
        inputMode={props.keyboard === 'email' ? 'email' : 'text'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={props.password ? 'current-password' : props.keyboard === 'email' ? 'email' : 'off'}
        placeholder={translate(props.hint)}
        aria-label={translate(props.hint)}
        aria-invalid={error}
        maxLength={FIELD_MAX_LENGTH[props.password ? 'password' : (props.keyboard ?? 'text')]}
        value={shown}
        style={semiBoldStyle({ size: 14 })}
        onChange={(event) => {
          // Written first, so a callback that reads the controller already finds the new text.
          props.controller.text = event.target.value;
          setText(event.target.value);
          props.onChanged?.(event.target.value);
        }}
      />
      {props.password && (
        <button
          type="button"
          className="qv-field__eye"
          aria-label={tr(hidden ? 'a11y_show_password' : 'a11y_hide_password')}
          aria-pressed={!hidden}
          onClick={() => setHidden(!hidden)}
        >
          <SvgIcon src={hidden ? 'assets/svg/login/not_visible.svg' : 'assets/svg/login/visible.svg'} width={22} />
        </button>
      )}
    </div>
  );
}
