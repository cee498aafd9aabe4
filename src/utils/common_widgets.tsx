import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr, translate } from '../helper/language_helper';
import { AppColors, purpleBlueGradientCss } from './app_colors';
import { asset } from './asset';
import { boldStyle, regularStyle, semiBoldStyle } from './text_style';
import { legibleClass } from './contrast';
import './fonts.css';
import './common_widgets.css';
import './accessibility.css';

/** Fixed empty space between stacked parts (a height) or side by side (a width); it never shrinks. */
export function Spacer(props: { height?: number | string; width?: number | string }): ReactElement {
  return <div aria-hidden style={{ height: props.height, width: props.width, flexShrink: 0 }} />;
}

export function appBarLogo(): ReactElement {
  return <img src={asset('assets/svg/login/logo.svg')} width={20} alt="" />;
}

/** A vector icon drawn in one colour: the file is used as a mask, so any tint works. */
export function SvgIcon(props: {
  src: string;
  width: number;
  height?: number;
  color?: string;
  /** The one colour the file itself draws in: asked for in that colour, it is shown as it is. */
  fileColor?: string;
  className?: string;
}) {
  const url = `url("${asset(props.src)}")`;
  if (!props.color) {
    return <img className={props.className} src={asset(props.src)} width={props.width} height={props.height} alt="" />;
  }
  // A plain picture is cheaper to draw than a mask: rows entering a long list paint faster.
  if (props.fileColor !== undefined && props.fileColor.toLowerCase() === props.color.toLowerCase()) {
    return (
      <img
        aria-hidden
        className={props.className ? `qv-svg-icon ${props.className}` : 'qv-svg-icon'}
        src={asset(props.src)}
        width={props.width}
        height={props.height ?? props.width}
        alt=""
      />
    );
  }
  return (
    <span
      aria-hidden
      // The fixed mask settings live in the class: styles shared by every icon are computed once.
      className={props.className ? `qv-svg-icon ${props.className}` : 'qv-svg-icon'}
      style={{
        width: props.width,
        height: props.height ?? props.width,
        backgroundColor: props.color,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}

/** The content over the fixed purple-blue background; the background never scrolls. */
export function PurpleBlueBackground(props: { children?: ReactNode; className?: string }) {
  return (
    <div className={props.className ? `qv-screen ${props.className}` : 'qv-screen'}>
      <div className="qv-fixed-background" style={{ backgroundImage: purpleBlueGradientCss }} />
      {props.children}
    </div>
  );
}

export function roundedContainer(options: {
  child?: ReactNode;
  color?: string;
  height?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  radius?: number;
  width?: number | string;
}): ReactElement {
  return (
    <div
      style={{
        background: options.color ?? AppColors.transparentBlack,
        height: options.height,
        width: options.width,
        margin: options.margin,
        padding: options.padding,
        borderRadius: options.radius ?? 25,
        boxSizing: 'border-box',
      }}
    >
      {options.child}
    </div>
  );
}

export function divider(options: { padding?: boolean } = {}): ReactElement {
  const inset = (options.padding ?? true) ? 15 : 0;
  return <div role="separator" style={{ height: 1, background: AppColors.transparentWhite, marginInline: inset }} />;
}

export function headingText(key: string): ReactElement {
  return <div style={{ ...boldStyle(12), textAlign: 'left' }}>{translate(key)}</div>;
}

/** Blurs what lies behind its area, clipped to the rounded outline. */
export function BuildBlur(props: {
  children?: ReactNode;
  borderRadius?: CSSProperties['borderRadius'];
  sigmaX?: number;
  sigmaY?: number;
  className?: string;
  style?: CSSProperties;
}) {
  // CSS has one blur radius; the larger of the two amounts is the closest match.
  const sigma = Math.max(props.sigmaX ?? 5, props.sigmaY ?? 5);
  const filter = `blur(${sigma}px)`;
  return (
    <div
      className={props.className}
      style={{
        ...props.style,
        borderRadius: props.borderRadius,
        overflow: 'hidden',
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
      }}
    >
      {props.children}
    </div>
  );
}

/** Full width, 11 % of the screen height, translucent black over a blur, top corners rounded. */
export function BottomBar(props: { children?: ReactNode; className?: string }) {
  return (
    <BuildBlur
      className={props.className ? `qv-bottom-bar ${props.className}` : 'qv-bottom-bar'}
      borderRadius="20px 20px 0 0"
      style={{ background: AppColors.transparentBlack }}
    >
      {props.children}
    </BuildBlur>
  );
}

export function radioButton(selected: boolean): ReactElement {
  return (
    <span className="qv-radio" aria-hidden style={{ background: AppColors.transparentBlack }}>
      {selected && <span className="qv-radio__dot" style={{ background: AppColors.actionBlue }} />}
    </span>
  );
}

export function alertasContainer(onTap: () => void, selectedIndex: number, label: string, index: number): ReactElement {
  return (
    <button
      type="button"
      className="qv-alertas-row"
      role="radio"
      aria-checked={selectedIndex === index}
      onClick={onTap}
    >
      <span style={semiBoldStyle({ size: 13 })}>{label}</span>
      {radioButton(selectedIndex === index)}
    </button>
  );
}

export function CircularProgress(props: { size?: number; color?: string }) {
  const size = props.size ?? 24;
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={tr('a11y_loading')}
      className="qv-spinner"
      style={{ width: size, height: size, borderColor: props.color ?? '#FFFFFF', borderTopColor: 'transparent' }}
    />
  );
}

export interface RoundButtonOptions {
  color?: string;
  height?: number;
  border?: boolean;
  borderColor?: string;
  isLoading?: boolean;
  fontWeight?: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  textSize?: number;
  svg?: string;
  isPNG?: boolean;
  svgColor?: string;
  svgSize?: number;
  centerSVG?: boolean;
  svgLeftPadding?: number;
  svgTopPadding?: number;
  onClick?: () => void;
  testId?: string;
  /** The name read out when the label alone does not say what the button does. */
  ariaLabel?: string;
}

/** A pill as wide as its parent; the label is a translation key. */
export function RoundButton(props: RoundButtonOptions & { label: string }) {
  const height = props.height ?? 50;
  const svgSize = props.svgSize ?? 27;
  const icon = props.svg ? (
    props.isPNG ? (
      <img src={asset(props.svg)} width={svgSize} alt="" />
    ) : (
      <SvgIcon src={props.svg} width={svgSize} color={props.svgColor} />
    )
  ) : null;
  return (
    <button
      type="button"
      className={props.label === '' ? 'qv-round-button qv-round-button--icon-only' : 'qv-round-button'}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      onClick={props.onClick}
      style={{
        height,
        borderRadius: 50,
        background: props.color ?? AppColors.transparentBlack,
        border: props.border ? `0.4px solid ${props.borderColor ?? '#FFFFFF'}` : 'none',
      }}
    >
      {icon && (
        <span
          className={props.centerSVG ? 'qv-round-button__icon qv-round-button__icon--center' : 'qv-round-button__icon'}
          style={
            props.centerSVG
              ? undefined
              : { left: props.svgLeftPadding ?? 12, top: props.svgTopPadding ?? 12, bottom: 11, right: 11 }
          }
        >
          {icon}
        </span>
      )}
      {props.isLoading ? (
        <CircularProgress size={Math.min(24, height - 16)} />
      ) : (
        <span
          className={legibleClass('#FFFFFF', props.color ?? AppColors.transparentBlack)}
          style={regularStyle({ size: props.textSize ?? 13, weight: props.fontWeight ?? 500 })}
        >
          {translate(props.label)}
        </span>
      )}
    </button>
  );
}

/** The blue "buy tickets" pill of the festival and artist pages and the festival cards. */
export function BuyTicketsButton(props: { testId: string; onClick?: () => void }) {
  return (
    <RoundButton
      label="buy_tickets"
      color={AppColors.actionBlue}
      fontWeight={700}
      textSize={12}
      testId={props.testId}
      onClick={props.onClick}
    />
  );
}
