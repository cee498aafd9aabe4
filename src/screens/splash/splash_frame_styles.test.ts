/*
 * Checks that `applyStyle` writes a style only when its value differs from the one last given to
 * that element. A proxy takes the place of the inline style and logs assignments in order, so a
 * repeated write shows up even though the final style would be the same.
 */
import { describe, expect, it } from 'vitest';
import { applyStyle, type StyleValues } from './splash_frame_styles';

/** An element whose inline style records every property written to it. */
function recordingElement(): { style: CSSStyleDeclaration; writes: string[] } {
  const writes: string[] = [];
  const style = new Proxy({} as Record<string, string>, {
    set(target, name, value: string) {
      writes.push(`${String(name)}=${value}`);
      target[String(name)] = value;
      // A `set` trap must return true: module code is strict, and there a falsy result makes the
      // assignment throw.
      return true;
    },
  });
  return { style: style as unknown as CSSStyleDeclaration, writes };
}

describe('applyStyle', () => {
  it.each([
    [
      'the first frame writes every value',
      [{ width: '300px', transform: 'scale(1)' }],
      ['width=300px', 'transform=scale(1)'],
    ],
    [
      'a frame writes only what changed',
      [
        { width: '300px', transform: 'scale(1)' },
        { width: '300px', transform: 'scale(0.9)' },
      ],
      ['width=300px', 'transform=scale(1)', 'transform=scale(0.9)'],
    ],
    [
      'a still frame writes nothing',
      [
        { width: '150px', margin: '' },
        { width: '150px', margin: '' },
      ],
      ['width=150px', 'margin='],
    ],
    [
      'a value taken back to an earlier one is written again',
      [{ transform: 'scaleY(1)' }, { transform: 'scaleY(-1)' }, { transform: 'scaleY(1)' }],
      ['transform=scaleY(1)', 'transform=scaleY(-1)', 'transform=scaleY(1)'],
    ],
  ] as [string, StyleValues[], string[]][])('%s', (_label, frames, expected) => {
    // `applyStyle` remembers values per element object, so a new element starts with nothing
    // remembered and even an empty margin is written once.
    const element = recordingElement();
    for (const values of frames) applyStyle(element, values);
    expect(element.writes).toEqual(expected);
  });

  it('keeps each element apart and skips a missing one', () => {
    const first = recordingElement();
    const second = recordingElement();
    // Both elements must receive the same value; a memory shared between them would swallow the
    // second write.
    applyStyle(first, { opacity: '0.5' });
    applyStyle(second, { opacity: '0.5' });
    applyStyle(null, { opacity: '1' });
    expect([first.writes, second.writes]).toEqual([['opacity=0.5'], ['opacity=0.5']]);
  });
});
