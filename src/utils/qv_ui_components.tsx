import { useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr } from '../helper/language_helper';
import { CircularProgress, SvgIcon, headingText, Spacer } from './common_widgets';
import { semiBoldStyle } from './text_style';
import { usePackedFallback } from './custom_widgets/packed_pictures';

type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageViewerProps {
  placeholder: ReactNode;
  url?: string | null;
  boxFit?: BoxFit;
  cornerRadius?: number;
  loadingWidget?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A downloaded picture with a placeholder for no address and for a failed load. */
export function ImageViewer(props: ImageViewerProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.url ?? '',
    phase: 'loading',
  });
  const url = props.url ?? '';
  // A new address starts a new load.
  const phase = state.url === url ? state.phase : 'loading';
  const picture = usePackedFallback(url, () => setState({ url, phase: 'failed' }));
  if (url === '' || phase === 'failed') return <>{props.placeholder}</>;
  const radius = props.cornerRadius ?? 16;
  return (
    <div
      className={props.className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        width: '100%',
        height: '100%',
        ...props.style,
      }}
    >
      {phase === 'loading' && props.loadingWidget && <div className="qv-image-loading">{props.loadingWidget}</div>}
      <img
        src={picture.src}
        alt=""
        onLoad={() => setState({ url, phase: 'loaded' })}
        ref={picture.ref}
        onError={picture.onError}
        style={{
          width: '100%',
          height: '100%',
          objectFit: props.boxFit ?? 'cover',
          display: 'block',
          opacity: phase === 'loaded' ? 1 : 0,
          transition: 'opacity 150ms ease-out',
        }}
      />
    </div>
  );
}

/** A centred text; without one the translated "no content". A given text is shown as it is. */
export function noContent(text?: string, options: { style?: CSSProperties } = {}): ReactElement {
  return (
    <div className="qv-no-content" style={{ ...(options.style ?? semiBoldStyle({ size: 13 })), textAlign: 'center' }}>
      {text ?? tr('no_content')}
    </div>
  );
}

export function festivalSectionTitle(title: string): ReactElement {
  if (title === '') return <Spacer height={25} />;
  return <div style={{ padding: '25px 16px 0' }}>{headingText(title)}</div>;
}

export interface IconButtonProps {
  icon: string;
  height: number;
  width: number;
  onClick: () => void;
  /** The pill's colour; translucent black unless given. */
  color?: string;
  /** Shows a progress indicator in place of the icon. */
  busy?: boolean;
  iconColor?: string;
  /** The colour the icon's file draws in (see SvgIcon). */
  iconFileColor?: string;
  label?: string;
  pressed?: boolean;
}

/** A pill with a one-colour icon, the icon two fifths of its height. */
export function IconButton(props: IconButtonProps): ReactElement {
  const { height, busy = false } = props;
  const size = height / 2.5;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-busy={busy || undefined}
      className="qv-icon-button"
      onClick={props.onClick}
      style={{
        height,
        width: props.width,
        borderRadius: height,
        background: props.color ?? 'rgba(0, 0, 0, 0.38)',
      }}
    >
      {busy ? (
        <CircularProgress size={size} />
      ) : (
        <SvgIcon src={props.icon} width={size} color={props.iconColor ?? '#FFFFFF'} fileColor={props.iconFileColor} />
      )}
    </button>
  );
}
