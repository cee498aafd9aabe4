/** Relative luminance of an opaque "#rrggbb" or "rgb()" colour; undefined when it cannot tell. */
function luminance(color: string): number | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  let channels: number[];
  if (hex) channels = [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
  else if (rgb && (rgb[4] === undefined || Number(rgb[4]) >= 1)) channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  else return undefined;
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, or undefined for colours it cannot read (translucent ones). */
export function contrastRatio(a: string, b: string): number | undefined {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Text below 4.5:1 on its backing, where the colours are fixed, gets the dark outline class. */
export function legibleClass(text: string, backing: string): string | undefined {
  const ratio = contrastRatio(text, backing);
  return ratio !== undefined && ratio < 4.5 ? 'qv-legible' : undefined;
}
