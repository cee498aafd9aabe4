import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';

// The blank border a reader needs around the code, in modules.
export const QUIET_ZONE = 4;

/** The code of `text`: its width in modules and its dark modules as one SVG path. */
export function qrCodeOf(text: string): { size: number; path: string; dark(x: number, y: number): boolean } {
  const qr = generate(text);
  return { size: qr.size, path: toSvgPath(qr), dark: (x, y) => qr.get(x, y) };
}

/** A QR code of `text`, drawn as one SVG path (dark on white, whatever the theme). */
export function QrCode(props: { text: string; label: string; size: number; testId?: string }): ReactElement {
  const code = useMemo(() => qrCodeOf(props.text), [props.text]);
  const span = code.size + QUIET_ZONE * 2;
  return (
    <svg
      role="img"
      aria-label={props.label}
      data-testid={props.testId}
      data-modules={code.size}
      width={props.size}
      height={props.size}
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${span} ${span}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF', borderRadius: 8 }}
    >
      <path d={code.path} fill="#000000" />
    </svg>
  );
}
