import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';

// The blank border a reader needs around the code, in modules.
const QUIET_ZONE = 4;

/** A QR code of `text`, drawn as one SVG path (dark on white, whatever the theme). */
export function QrCode(props: { text: string; label: string; size: number; testId?: string }): ReactElement {
  const code = useMemo(() => {
    const qr = generate(props.text);
    return { size: qr.size, path: toSvgPath(qr) };
  }, [props.text]);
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
