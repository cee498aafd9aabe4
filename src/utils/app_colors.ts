/** Named colours shared by every screen. */
export const AppColors = {
  transparentBlack: 'rgba(0, 0, 0, 0.3)',
  transparentWhite: 'rgba(255, 255, 255, 0.3)',
  dialogBackground: 'rgba(0, 14, 35, 0.95)',
  actionBlue: '#00B6CB',
  accentPink: '#EB008B',
  errorRed: '#EB0000',
  cancelGrey: '#707070',
  white: '#FFFFFF',
} as const;

/** Stops of the home shell background, top to bottom; the last one lies far below the screen. */
export const homeBackgroundStops: readonly (readonly [string, number])[] = [
  ['#000E23', 0.01],
  ['#13248F', 0.3],
  ['#00B6CB', 0.7],
  ['#9D00F0', 7.0],
];

/**
 * CSS cannot place a stop beyond 100 %, so the stops are rescaled to the
 * gradient's own length: the box is drawn 7 screens tall and clipped, which
 * keeps every colour exactly where the stop puts it on the visible screen.
 */
export function homeBackgroundCss(): { backgroundImage: string; backgroundSize: string } {
  const last = homeBackgroundStops[homeBackgroundStops.length - 1][1];
  const stops = homeBackgroundStops.map(([colour, stop]) => `${colour} ${((stop / last) * 100).toFixed(4)}%`);
  return {
    backgroundImage: `linear-gradient(to bottom, ${stops.join(', ')})`,
    backgroundSize: `100% ${last * 100}%`,
  };
}

export const purpleBlueGradientCss =
  'linear-gradient(to bottom, #9D00F0 0%, #9D00F0 50%, #424DCC 60%, #424DCC 70%, #13248F 100%)';
