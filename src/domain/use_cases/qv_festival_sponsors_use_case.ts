/*
 * Gets a festival's sponsor blocks in one language by building a provider for that festival and
 * language on each call and returning its promise as it is. The optional failure hook goes
 * straight to the provider; no result is kept between calls.
 */
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { QVFestivalSponsorProvider } from '../../data/network/providers/qv_festival_sponsor_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalSponsorsUseCase {
  abstract fetchSponsorBlocks(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]>;
}

/** The partners section's blocks. Stateless. */
export class QVFestivalSponsorsUseCaseImpl extends QVFestivalSponsorsUseCase {
  fetchSponsorBlocks(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVTemplateBlockModel[]> {
    return new QVFestivalSponsorProvider(festivalId, language).getMultipleRequest(onFailure);
  }
}
