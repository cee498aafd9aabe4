/*
 * Fetches the editorial blocks for festival sections and the home content, and works out the link
 * of a stream that is live now. The block fetches each pair a block type text with a festival id,
 * or with one general id for content tied to no festival, and pass both to a private helper that
 * builds a provider for that request. The live stream lookup builds on the streaming fetch and
 * then asks the app helpers about the first link. No state is kept between calls, so they can run
 * in any order.
 */
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { QVTemplateBlockProvider } from '../../data/network/providers/qv_template_block_provider';
import { platform } from '../../platform/platform';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

/**
 * Fills the festival id's place in requests that belong to no single festival; the provider
 * receives it just as it would a real id.
 */
const GENERAL = 'geral';

/** Block type texts as the service knows them; the case matters ("info" but "Passatempos"). */
export const QVTemplateBlockTypes = {
  info: 'info',
  playlist: 'playlist',
  radio: 'radio',
  streaming: 'streaming',
  contests: 'Passatempos',
  ticketsHighlights: 'BilhetesDestaques',
  homeMoreHighlights: 'MaisDestaques',
  kFestivals: 'KFestivais',
} as const;

export abstract class QVTemplateBlockUseCase {
  abstract fetchFestivalInfo(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchFestivalPlaylist(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchFestivalRadios(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchFestivalStreaming(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchFestivalContests(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchFestivalTicketsHighlights(
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
  abstract fetchHomeMoreHighlights(language: string, onFailure?: ContentFailureHook): Promise<QVTemplateBlockModel[]>;
  abstract fetchKFestivals(language: string, onFailure?: ContentFailureHook): Promise<QVTemplateBlockModel[]>;
  /**
   * Takes no failure hook, unlike the block fetches. Undefined stands alike for no block, no link,
   * a video that is not live and a live check that failed.
   */
  abstract fetchFestivalLiveStreamUrl(festivalId: string, language: string): Promise<string | undefined>;
}

/** Editorial blocks of the festival sections and of the home content. Stateless. */
export class QVTemplateBlockUseCaseImpl extends QVTemplateBlockUseCase {
  fetchFestivalInfo(festivalId: string, language: string, onFailure?: ContentFailureHook) {
    return this.blocks(festivalId, QVTemplateBlockTypes.info, language, onFailure);
  }

  fetchFestivalPlaylist(festivalId: string, language: string, onFailure?: ContentFailureHook) {
    return this.blocks(festivalId, QVTemplateBlockTypes.playlist, language, onFailure);
  }

  fetchFestivalRadios(festivalId: string, language: string, onFailure?: ContentFailureHook) {
    return this.blocks(festivalId, QVTemplateBlockTypes.radio, language, onFailure);
  }

  fetchFestivalStreaming(festivalId: string, language: string, onFailure?: ContentFailureHook) {
    return this.blocks(festivalId, QVTemplateBlockTypes.streaming, language, onFailure);
  }

  fetchFestivalContests(festivalId: string, language: string, onFailure?: ContentFailureHook) {
    return this.blocks(festivalId, QVTemplateBlockTypes.contests, language, onFailure);
  }

  fetchFestivalTicketsHighlights(language: string, onFailure?: ContentFailureHook) {
    // Sends the pair "geral" and "BilhetesDestaques", so the request names no festival.
    return this.blocks(GENERAL, QVTemplateBlockTypes.ticketsHighlights, language, onFailure);
  }

  fetchHomeMoreHighlights(language: string, onFailure?: ContentFailureHook) {
    return this.blocks(GENERAL, QVTemplateBlockTypes.homeMoreHighlights, language, onFailure);
  }

  fetchKFestivals(language: string, onFailure?: ContentFailureHook) {
    return this.blocks(GENERAL, QVTemplateBlockTypes.kFestivals, language, onFailure);
  }

  /** The first streaming block's link when it leads to a video that is live now; otherwise nothing. */
  async fetchFestivalLiveStreamUrl(festivalId: string, language: string): Promise<string | undefined> {
    // Stays outside the try: a rejected block fetch reaches the caller, while a failed live check
    // below becomes undefined.
    const blocks = await this.fetchFestivalStreaming(festivalId, language);
    if (blocks.length === 0) return undefined;
    // Later blocks are not tried: if the first of two has no link, the result is undefined even
    // when the second has one.
    const link = blocks[0].shareLink;
    if (!link) return undefined;
    try {
      // The address the check ended on: a short link names its video only after its redirect.
      const check = await QVAppHelpers.checkLiveStream(link);
      // If link A redirects to page B and the video is live, B is returned; A is the fallback when
      // the check names no page.
      return check.live ? (check.page ?? link) : undefined;
    } catch (error) {
      // An unreachable video page means no live stream to offer, not a broken festival page.
      platform().logger.error('STREAMING > live check failed', error);
      return undefined;
    }
  }

  private blocks(
    festivalId: string,
    blockType: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]> {
    // Id, type and language are fixed in the constructor, so each call needs its own provider.
    return new QVTemplateBlockProvider(festivalId, blockType, language).getMultipleRequest(onFailure);
  }
}
