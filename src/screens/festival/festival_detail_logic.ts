import type { QVAppGradientModel, QVColor } from '../../data/models/qv_app_gradient_model';
import { QVFestivalInfoSection } from '../../data/models/qv_festival_info_model';
import type { QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import type { QVFestivalInfoDayModel } from '../../data/models/qv_festival_info_day_model';

export { cssColor } from '../../utils/custom_widgets/css_color';

/** The nine section kinds in the order the page builds their views. */
export const SECTION_ORDER: readonly QVFestivalInfoSection[] = [
  QVFestivalInfoSection.cartaz,
  QVFestivalInfoSection.passatempos,
  QVFestivalInfoSection.bilhetes,
  QVFestivalInfoSection.info,
  QVFestivalInfoSection.mapa,
  QVFestivalInfoSection.playlist,
  QVFestivalInfoSection.streaming,
  QVFestivalInfoSection.radio,
  QVFestivalInfoSection.parceiros,
];

export const TICKETS_SECTION = 'Bilhetes';

const ORANGE = 0xfff37021;
const ORANGE_85 = 0xd9f37021;

/** "cartaz" gives "Cartaz"; an empty id stays empty (its chip selects nothing and shows the lineup). */
export function sectionNameOf(id: string): string {
  return id === '' ? '' : id.charAt(0).toUpperCase() + id.slice(1);
}

/** Position of a section name among the built views; unknown names (and "") show the lineup. */
export function sectionIndexOf(renderSection: string): number {
  const index = SECTION_ORDER.findIndex((section) => sectionNameOf(section) === renderSection);
  return index < 0 ? 0 : index;
}

/** The lineup's starting day: the day the caller asked for when the festival has it, else the first. */
export function initialDayIndex(days: readonly QVFestivalInfoDayModel[], selectedDay: string | undefined): number {
  if (!selectedDay) return 0;
  const index = days.findIndex((day) => day.url === selectedDay);
  return index < 0 || index >= days.length ? 0 : index;
}

/** The section the page selects once loaded; undefined leaves the current one. */
export function initialSection(festival: QVFestivalInfoModel, fromBilhetes: boolean): string | undefined {
  if (fromBilhetes) return undefined;
  const first = festival.sections[0];
  if (!first || first.id === '') return undefined;
  return sectionNameOf(first.id);
}

function themeStart(theme: QVAppGradientModel | undefined): QVColor | undefined {
  if (!theme) return undefined;
  try {
    return theme.colorStart;
  } catch {
    // A stored theme with an unreadable colour counts as no theme.
    return undefined;
  }
}

/** Start of the header gradient. */
export function headerStartColor(theme: QVAppGradientModel | undefined, controllerColors: readonly QVColor[]): QVColor {
  return themeStart(theme) ?? controllerColors[0] ?? ORANGE_85;
}

/** Colour handed to the scroll-gradient background of the festival and artist pages. */
export function pageGradientColor(
  theme: QVAppGradientModel | undefined,
  controllerColors: readonly QVColor[],
): QVColor {
  return themeStart(theme) ?? (controllerColors.length >= 2 ? controllerColors[1] : ORANGE);
}
