import type { ReactElement, ReactNode } from 'react';

/*
 * Drawn in the bundle rather than fetched: the screens that show them are the ones a missing connection brings up,
 * when a picture from the server would not load.
 */

const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeOpacity: 0.9,
  strokeWidth: 5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A line drawing in the text colour, `width` wide, its height following the 98-unit-wide view box. */
function LineDrawing(props: { width: number; viewHeight: number; testId: string; children: ReactNode }): ReactElement {
  return (
    <svg
      viewBox={`0 0 98 ${props.viewHeight}`}
      width={props.width}
      height={(props.width * props.viewHeight) / 98}
      aria-hidden
      data-testid={props.testId}
      {...STROKE}
    >
      {props.children}
    </svg>
  );
}

/** The microphone of the "nothing here" screens. */
export function NoContentIllustration(props: { width: number }): ReactElement {
  return (
    <LineDrawing width={props.width} viewHeight={113} testId="no-content-illustration">
      <rect x="31" y="4" width="36" height="62" rx="18" />
      <path d="M17 50c0 17.7 14.3 32 32 32s32-14.3 32-32" />
      <path d="M49 82v24M33 108h32" />
      <path d="M31 26h12M31 40h12" strokeWidth={4} />
    </LineDrawing>
  );
}

/** A signal fan crossed out: no connection. */
export function OfflineIllustration(props: { width: number }): ReactElement {
  return (
    <LineDrawing width={props.width} viewHeight={90} testId="offline-illustration">
      <path d="M7 33a60 60 0 0 1 84 0" />
      <path d="M20 47a41 41 0 0 1 58 0" />
      <path d="M33 61a22 22 0 0 1 32 0" />
      <circle cx="49" cy="76" r="3" fill="currentColor" />
      <path d="M14 8l70 74" />
    </LineDrawing>
  );
}
