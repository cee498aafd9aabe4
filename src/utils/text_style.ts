/*
 * Builds inline text styles for components. The exported style builders all go through `style`,
 * which sets the same four properties and converts the size with `textSize`; they differ in
 * family, weight and in which values a caller may change. Each call returns a new object, so a
 * caller can spread or extend it without affecting other texts.
 */
import type { CSSProperties } from 'react';

/** The app's two bundled type families. */
export const fontFamilies = {
  montserrat: "'Montserrat', system-ui, sans-serif",
  zevotext: "'Inter', system-ui, sans-serif",
} as const;

type Weight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A size given in px at the default text size, as rem: text follows the phone's text-size setting. */
export function textSize(px: number): string {
  // 24 gives 1.5rem: 24 px at a root size of 16 px, 48 px when the root is 32 px.
  return `${px / 16}rem`;
}

/**
 * An `undefined` colour falls back to white, so builders can forward an option that was not given.
 */
function style(family: string, size: number, weight: Weight, color = '#FFFFFF'): CSSProperties {
  return { fontFamily: family, fontSize: textSize(size), fontWeight: weight, color };
}

export function regularStyle(options: { color?: string; size?: number; weight?: Weight } = {}): CSSProperties {
  return style(fontFamilies.montserrat, options.size ?? 15, options.weight ?? 400, options.color);
}

export function boldStyle(size: number, options: { color?: string } = {}): CSSProperties {
  return style(fontFamilies.montserrat, size, 700, options.color);
}

export function semiBoldStyle(options: { color?: string; size?: number } = {}): CSSProperties {
  return style(fontFamilies.montserrat, options.size ?? 15, 600, options.color);
}

export function thinStyle(options: { size?: number; weight?: Weight } = {}): CSSProperties {
  return style(fontFamilies.montserrat, options.size ?? 15, options.weight ?? 100);
}

export function headingStyle(): CSSProperties {
  return style(fontFamilies.montserrat, 22, 500);
}

export function subHeadingStyle(): CSSProperties {
  return style(fontFamilies.montserrat, 12, 700);
}

export function boldStyleZevo(size: number, options: { color?: string } = {}): CSSProperties {
  return style(fontFamilies.zevotext, size, 700, options.color);
}

export function subHeadingStyleZevo(): CSSProperties {
  return style(fontFamilies.zevotext, 26, 600);
}
