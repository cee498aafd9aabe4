import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { QVFestivalSponsorProvider } from '../../data/network/providers/qv_festival_sponsor_provider';

export abstract class QVFestivalSponsorsUseCase {
  abstract fetchSponsorBlocks(festivalId: string, language: string): Promise<QVTemplateBlockModel[]>;
}

/** The partners section's blocks. Stateless. */
export class QVFestivalSponsorsUseCaseImpl extends QVFestivalSponsorsUseCase {
  fetchSponsorBlocks(festivalId: string, language: string): Promise<QVTemplateBlockModel[]> {
    return new QVFestivalSponsorProvider(festivalId, language).getMultipleRequest();
  }
}
