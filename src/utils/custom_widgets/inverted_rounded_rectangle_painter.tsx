import { memo } from 'react';

/** Outline of the two concave corner pieces across the top of a box `width` wide. */
export function invertedCornersPath(width: number, radius: number): string {
  const r = radius;
  return [
    `M ${width - r} 0`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `L ${width} 0`,
    'L 0 0',
    `L 0 ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/**
 * Fills the two quarter-circle pieces that make the top edge of the area below look
 * rounded. Each corner is its own square drawing so the arcs stay round at any width;
 * memo keeps it from repainting unless the colour (or radius) changes.
 */
export const InvertedRoundedRectanglePainter = memo(function InvertedRoundedRectanglePainter(props: {
  color: string;
  radius?: number;
}) {
  const r = props.radius ?? 20;
  const leftPiece = `M 0 0 L 0 ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
  const rightPiece = `M 0 0 A ${r} ${r} 0 0 1 ${r} ${r} L ${r} 0 Z`;
  return (
    <div aria-hidden style={{ display: 'flex', justifyContent: 'space-between', height: r, overflow: 'hidden' }}>
      <svg width={r} height={r} viewBox={`0 0 ${r} ${r}`}>
        <path d={leftPiece} fill={props.color} />
      </svg>
      <svg width={r} height={r} viewBox={`0 0 ${r} ${r}`}>
        <path d={rightPiece} fill={props.color} />
      </svg>
    </div>
  );
});
