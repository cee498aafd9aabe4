/*
 * Supplies the home screen's festival list and highlights. The list comes from the repository
 * until that says a refresh is due; then it is fetched, saved and stamped with a time. Highlights
 * are fetched first and then filled in from the same list, so asking for them can also refresh the
 * stored festivals.
 */
import type { QVFestivalHighlightsModel } from '../../data/models/content/qv_festival_highlights_model';
import type { QWFestivalShortInfoModel } from '../../data/models/qv_festival_short_info_model';
import { QVFestivalHighlightsProvider } from '../../data/network/providers/qv_festival_highlights_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';
import { QVFestivalListProvider } from '../../data/network/providers/qv_festival_list_provider';
import type { QVHomeRepository } from '../../data/presistant/qv_home_repository';
import { platform } from '../../platform/platform';

export abstract class QVHomeUseCase {
  abstract fetchFestivalInfoList(language: string, onFailure?: ContentFailureHook): Promise<QWFestivalShortInfoModel[]>;
  abstract fetchHighlights(language: string, onFailure?: ContentFailureHook): Promise<QVFestivalHighlightsModel[]>;
}

/** Chooses between the stored festival list and a fresh one, and completes the home highlights from it. */
export class QVHomeUseCaseImpl extends QVHomeUseCase {
  constructor(private readonly repository: QVHomeRepository) {
    super();
  }

  /** A refresh that fails (no connection, say) gives the stored list; with none stored, the failure is reported. */
  async fetchFestivalInfoList(language: string, onFailure?: ContentFailureHook): Promise<QWFestivalShortInfoModel[]> {
    if (!(await this.repository.shouldUpdateFestivalInfoList(language))) return this.repository.getFestivalInfoList();
    let failure: unknown;
    // The first error is held back, not reported at once, because a stored list may still make up
    // for it.
    const list = await new QVFestivalListProvider(language).getMultipleRequest((error) => {
      failure ??= error;
    });
    // A failed save is only logged: the fetched list is good and is still returned.
    try {
      await this.repository.saveFestivalInfoList(list, language);
    } catch (error) {
      platform().logger.error('HOME > festival list not stored', error);
    }
    // Written after every request, an empty answer included.
    try {
      await this.repository.markUpdatedFestivalInfoList();
    } catch (error) {
      platform().logger.error('HOME > festival list refresh time not stored', error);
    }
    // Both conditions matter. An empty list without an error is a real answer and is returned as
    // such.
    if (failure !== undefined && list.length === 0) {
      // A read error here counts as nothing stored, so the caller still hears of the original
      // failure.
      const stored = await this.repository.getFestivalInfoList().catch(() => []);
      if (stored.length > 0) return stored;
      onFailure?.(failure);
    }
    return list;
  }

  async fetchHighlights(language: string, onFailure?: ContentFailureHook): Promise<QVFestivalHighlightsModel[]> {
    const highlights = await new QVFestivalHighlightsProvider(language).getMultipleRequest(onFailure);
    let festivals: QWFestivalShortInfoModel[];
    try {
      // No hook is passed, so a failed list request is not reported to the caller of the
      // highlights.
      festivals = await this.fetchFestivalInfoList(language);
    } catch (error) {
      platform().logger.error('HOME > festival list not available for the highlights', error);
      return highlights;
    }
    for (const highlight of highlights) {
      const festival = festivals.find((candidate) => candidate.id === highlight.festivalId);
      // Without a matching festival the highlight keeps the values it came with.
      if (!festival) continue;
      highlight.frameUrl = festival.frameUrl;
      highlight.textFestival = festival.title;
      highlight.logoUrl = festival.logoUrl;
    }
    return highlights;
  }
}
