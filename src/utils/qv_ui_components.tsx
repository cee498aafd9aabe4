import { useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr } from '../helper/language_helper';
import { CircularProgress, SvgIcon, headingText } from './common_widgets';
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

export function imageViewer(
  placeholder: ReactNode,
  url: string | null | undefined,
  options: Omit<ImageViewerProps, 'placeholder' | 'url'> = {},
): ReactElement {
  return <ImageViewer placeholder={placeholder} url={url} {...options} />;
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
  if (title === '') return <div aria-hidden style={{ height: 25 }} />;
  return <div style={{ padding: '25px 16px 0' }}>{headingText(title)}</div>;
}

export function buildButton(
  onTap: () => void,
  icon: string,
  height: number,
  width: number,
  color = 'rgba(0, 0, 0, 0.38)',
  isLoading = false,
  options: { iconColor?: string; label?: string; pressed?: boolean } = {},
): ReactElement {
  const size = height / 2.5;
  return (
    <button
      type="button"
      aria-label={options.label}
      aria-pressed={options.pressed}
      aria-busy={isLoading || undefined}
      className="qv-icon-button"
      onClick={onTap}
      style={{
        height,
        width,
        borderRadius: height,
        background: color,
        border: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {isLoading ? (
        <CircularProgress size={size} />
      ) : (
        <SvgIcon src={icon} width={size} color={options.iconColor ?? '#FFFFFF'} />
      )}
    </button>
  );
}
