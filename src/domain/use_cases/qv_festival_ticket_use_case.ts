/*
 * Gets the ticket offers of one festival in one language. Each call builds a provider for that
 * pair and hands back its promise unchanged, passing the optional failure hook along, so two calls
 * mean two separate provider requests.
 */
import type { QVFestivalTicketModel } from '../../data/models/content/qv_festival_ticket_model';
import { QVFestivalTicketProvider } from '../../data/network/providers/qv_festival_ticket_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalTicketUseCase {
  abstract fetchFestivalTickets(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalTicketModel[]>;
}

/** The tickets section's offers. Stateless. */
export class QVFestivalTicketUseCaseImpl extends QVFestivalTicketUseCase {
  fetchFestivalTickets(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalTicketModel[]> {
    return new QVFestivalTicketProvider(festivalId, language).getMultipleRequest(onFailure);
  }
}
