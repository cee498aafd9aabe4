import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import type { QVGradientUseCase } from '../../domain/use_cases/qv_gradient_use_case';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { platform } from '../../platform/platform';
import { CircularProgress } from '../common_widgets';
import { boldStyle, regularStyle } from '../text_style';
import { cssColor } from './css_color';
import './browse_widgets.css';
import { useLatest } from '../../helper/use_latest';
import { usePackedFallback } from './packed_pictures';

export const FRAME_ASSET = 'assets/images/borders/frame_ondalva.png';
const DEFAULT_GRADIENT = 'linear-gradient(to bottom, rgba(157, 0, 240, 0.984), rgba(19, 36, 148, 0.984))';

/** A square day card: the day text over the month text; cyan when selected. */
export function dateCardWidget(
  day: string,
  daySize: number,
  month: string,
  monthSize: number,
  side: number,
  options: { selected?: boolean; onTap?: () => void; testId?: string } = {},
): ReactElement {
  const style: CSSProperties = {
    width: side,
    height: side,
    margin: 1.5,
    borderRadius: 10,
    background: options.selected ? '#00B6CB' : 'rgba(0, 0, 0, 0.45)',
  };
  const content = (
    <>
      <span className={options.selected ? 'qv-legible' : undefined} style={{ ...boldStyle(daySize), lineHeight: 1 }}>
        {day}
      </span>
      <span
        className={options.selected ? 'qv-legible' : undefined}
        style={{ ...regularStyle({ size: monthSize }), lineHeight: 1.2 }}
      >
        {month}
      </span>
    </>
  );
  if (!options.onTap) {
    return (
      <div className="qv-date-card" style={style} data-testid={options.testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="qv-date-card"
      style={style}
      aria-pressed={options.selected ?? false}
      data-testid={options.testId}
      onClick={(event) => {
        event.stopPropagation();
        options.onTap?.();
      }}
    >
      {content}
    </button>
  );
}

function gradientCss(theme: QVAppGradientModel): string | undefined {
  try {
    return `linear-gradient(to bottom, ${cssColor(theme.colorStart)}, ${cssColor(theme.colorEnd)})`;
  } catch {
    return undefined;
  }
}

/** The festival's theme gradient behind a card; the default gradient until a valid theme is known. */
export function BackgroundGradient(props: {
  useCase: QVGradientUseCase;
  festivalId: string;
  known?: QVAppGradientModel;
  onFetched?: (theme: QVAppGradientModel) => void;
  radius?: number;
}): ReactElement {
  const { useCase, festivalId, known } = props;
  // The owner's callback changes on every draw; the festival alone decides what to fetch.
  const onFetched = useLatest(props.onFetched);
  const knownValid = known?.isValidModel() ? known : undefined;
  const [fetched, setFetched] = useState<QVAppGradientModel | undefined>(undefined);
  useEffect(() => {
    if (knownValid) return;
    let open = true;
    useCase
      .getGradient(festivalId)
      .then((theme) => {
        if (!open || !theme?.isValidModel()) return;
        setFetched(theme);
        onFetched.current?.(theme);
      })
      .catch((error: unknown) => platform().logger.error('THEME > not read', error));
    return () => {
      open = false;
    };
  }, [useCase, festivalId, knownValid, onFetched]);
  const theme = knownValid ?? fetched;
  const background = (theme && gradientCss(theme)) ?? DEFAULT_GRADIENT;
  return <div className="qv-fill" aria-hidden style={{ borderRadius: props.radius ?? 20, background }} />;
}

/** A picture that is drawn only once loaded; nothing while it loads or when it fails. */
export function LazyPicture(props: {
  url: string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
  fallback?: ReactNode;
  spinner?: boolean;
  testId?: string;
  /** What the picture shows (a festival's or an artist's name); none marks it as decoration. */
  alt?: string;
}): ReactElement | null {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.url,
    phase: 'loading',
  });
  const phase = state.url === props.url ? state.phase : 'loading';
  const picture = usePackedFallback(props.url, () => setState({ url: props.url, phase: 'failed' }));
  if (props.url === '' || phase === 'failed') return <>{props.fallback ?? null}</>;
  return (
    <>
      {phase === 'loading' && props.spinner && (
        <span className="qv-picture-spinner">
          <CircularProgress size={20} />
        </span>
      )}
      <img
        src={picture.src}
        alt={props.alt ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-testid={props.testId}
        className={props.className}
        onLoad={() => setState({ url: props.url, phase: 'loaded' })}
        ref={picture.ref}
        onError={picture.onError}
        style={{
          objectFit: props.fit ?? 'cover',
          opacity: phase === 'loaded' ? 1 : 0,
          transition: 'opacity 150ms ease-out',
          ...props.style,
        }}
      />
    </>
  );
}

/**
 * A vector frame is drawn to the card's box: an SVG keeps its own aspect ratio inside any box
 * (letterboxed), so its view is asked to stretch instead. Other pictures stretch by their fit.
 */
export function stretchedFrameUrl(url: string): string {
  if (!QVAppHelpers.isSVG(url) || url.includes('#')) return url;
  return `${url}#svgView(preserveAspectRatio(none))`;
}

/** The decorative frame over a card: the festival's frame, or the bundled one when it is missing or fails. */
export function CardFrame(props: { url: string; radius: number }): ReactElement {
  const fallback = (
    <img
      className="qv-fill qv-frame"
      src={`${import.meta.env.BASE_URL}${FRAME_ASSET}`}
      alt=""
      style={{ borderRadius: props.radius }}
    />
  );
  const url = QVAppHelpers.isValidUrl(props.url) ? stretchedFrameUrl(props.url) : '';
  return (
    <LazyPicture
      url={url}
      className="qv-fill qv-frame"
      fit="fill"
      fallback={fallback}
      style={{ borderRadius: props.radius }}
    />
  );
}

/** A festival logo: vector pictures with a spinner while they load, any other picture drawn once loaded. */
export function FestivalLogo(props: {
  url: string;
  width: number | string;
  svgWidth?: number | string;
  /** The festival's name. */
  alt?: string;
}): ReactElement | null {
  if (props.url === '') return null;
  const svg = QVAppHelpers.isSVG(props.url);
  return (
    <span className="qv-logo" style={{ width: svg ? (props.svgWidth ?? props.width) : props.width }}>
      <LazyPicture
        url={props.url}
        alt={props.alt}
        fit="contain"
        spinner={svg}
        style={{ width: '100%', height: 'auto' }}
      />
    </span>
  );
}
