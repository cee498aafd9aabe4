/*
 * Fetches news items in one language. Although the method is called fetchFestivalInfo, it takes no
 * festival id: it builds a news provider per call and returns that provider's promise, with the
 * failure hook passed on.
 */
import type { QVNewsModel } from '../../data/models/content/qv_news_model';
import { QVNewsProvider } from '../../data/network/providers/qv_news_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVNewsUseCase {
  abstract fetchFestivalInfo(language: string, onFailure?: ContentFailureHook): Promise<QVNewsModel[]>;
}

/** The news tab's items. Stateless. */
export class QVNewsUseCaseImpl extends QVNewsUseCase {
  fetchFestivalInfo(language: string, onFailure?: ContentFailureHook): Promise<QVNewsModel[]> {
    return new QVNewsProvider(language).getMultipleRequest(onFailure);
  }
}
