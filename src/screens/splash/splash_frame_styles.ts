import type { SplashFrame } from './splash_timeline';

/** The logo's size once it has shrunk: where it stays throughout when the phone asks for less motion. */
const SETTLED_LOGO_SIZE = 150;
/** The logo text's starting width; the symbol is 0.8 of the text. */
const START_LOGO_SIZE = 300;
/** Height over width of the logo text and symbol pictures. */
const TEXT_ASPECT = 112 / 300;
const SYMBOL_ASPECT = 200 / 240;

/** Inline style values, by camel-case property name; an empty value removes the property. */
export type StyleValues = Readonly<Record<string, string>>;

export interface SplashFrameStyles {
  square: StyleValues;
  /** The box that sizes the logo symbol. */
  symbolBox: StyleValues;
  /** The logo symbol itself, which flips. */
  symbol: StyleValues;
  text: StyleValues;
}

/**
 * A picture at `width`: drawn at its starting width and scaled, with margins that give back the
 * room it no longer takes, so its box is what is seen. A picture whose size changes is laid out
 * and painted again on every frame; a scaled one only moves on the compositor.
 */
function scaledPicture(width: number, startWidth: number, aspect: number): StyleValues {
  return {
    width: `${startWidth}px`,
    transform: `scale(${width / startWidth})`,
    margin: `${((width - startWidth) * aspect) / 2}px ${(width - startWidth) / 2}px`,
  };
}

/** A picture at `width`, standing still. */
function fixedPicture(width: number): StyleValues {
  return { width: `${width}px`, transform: '', margin: '' };
}

/** What one frame of the splash looks like, as the styles of its moving parts. */
export function splashFrameStyles(frame: SplashFrame, reducedMotion: boolean): SplashFrameStyles {
  if (reducedMotion) {
    // Less motion: the square fades in at its full size instead of growing, the logo stays still.
    return {
      square: {
        width: '1000cqw',
        height: '1000cqw',
        borderRadius: `${2.5 * frame.corner}px`,
        opacity: `${frame.growth / 100}`,
      },
      symbolBox: fixedPicture(0.8 * SETTLED_LOGO_SIZE),
      symbol: { transform: '' },
      text: fixedPicture(SETTLED_LOGO_SIZE),
    };
  }
  return {
    square: {
      width: `${frame.growth * 10}cqw`,
      height: `${frame.growth * 10}cqw`,
      borderRadius: `${2.5 * frame.corner}px`,
      opacity: '',
    },
    symbolBox: scaledPicture(0.8 * frame.logoSize, 0.8 * START_LOGO_SIZE, SYMBOL_ASPECT),
    symbol: { transform: `scaleY(${frame.flip})` },
    text: scaledPicture(frame.logoSize, START_LOGO_SIZE, TEXT_ASPECT),
  };
}

// What each element was last given. Writing a style, even one it already has, has the element
// styled and laid out again; most frames change one or two of the splash's values.
const written = new WeakMap<object, Record<string, string>>();

/** Writes the values of `values` that changed since the last write onto `element`'s inline style; an empty value removes the property. */
export function applyStyle(element: Pick<HTMLElement, 'style'> | null, values: StyleValues): void {
  if (!element) return;
  let last = written.get(element);
  if (!last) {
    last = {};
    written.set(element, last);
  }
  const style = element.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(values)) {
    if (last[name] === value) continue;
    last[name] = value;
    style[name] = value;
  }
}
