/*
 * Checks that a QR code built from a long shared agenda link decodes to exactly that link. The
 * modules are painted into an RGBA buffer and handed to jsQR, a separate decoder, so the round
 * trip needs no browser or SVG rendering.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { sharedPlanLink } from '../../domain/use_cases/qv_shared_plan_use_case';
import { QVAgendaModel } from '../../data/models/qv_agenda_model';
import { QUIET_ZONE, qrCodeOf } from './qr_code';

/** The code as a reader's camera would get it: black and white pixels, `scale` per module, with its border. */
function pixels(text: string, scale: number): { data: Uint8ClampedArray; width: number } {
  const code = qrCodeOf(text);
  const width = (code.size + QUIET_ZONE * 2) * scale;
  // Every byte starts at 255, which is opaque white, so the border and the light modules need no
  // painting.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++)
    for (let x = 0; x < width; x++) {
      // With scale 3 and a border of 4, pixel 12 falls on module 0, while pixels 0 to 11 fall on
      // modules -4 to -1, which must read as not dark.
      if (!code.dark(Math.floor(x / scale) - QUIET_ZONE, Math.floor(y / scale) - QUIET_ZONE)) continue;
      // The end index is exclusive, so red, green and blue go to 0 and alpha stays 255.
      data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return { data, width };
}

describe('QR code of a shared plan', () => {
  it('reads back as the whole link of a 40-entry agenda', () => {
    const agenda = Array.from(
      { length: 40 },
      (_, i) =>
        new QVAgendaModel(
          `a${String(1000 + i * 7).padStart(4, '0')}`,
          'x',
          'x',
          1,
          `${String(8 + (i % 3)).padStart(2, '0')}/07/2027 00:00:00`,
          `${String(16 + (i % 8)).padStart(2, '0')}:30`,
          '',
          '101',
          'Maré Alta',
          ['Palco Maré', 'Palco Areia', 'Palco Farol'][i % 3],
        ),
    );
    const link = sharedPlanLink('https://links.zevo.example', agenda);
    const { data, width } = pixels(link, 3);
    expect(jsQR(data, width, width)?.data).toBe(link);
    expect(qrCodeOf(link).path).toMatch(/^M\d/);
  });
});
