import { QVFestivalTicketModel } from '../../../../data/models/content/qv_festival_ticket_model';
import type { QVTemplateBlockModel } from '../../../../data/models/qv_template_block_model';

/** How the ticket-pack page draws one block. */
export type KFestivalsEntryKind =
  | 'multimedia'
  | 'colunas'
  | 'streaming'
  | 'bilhetes'
  | 'faqs'
  | 'passatempo'
  /** First block of an unlisted template: the page's header picture. */
  | 'header'
  /** A later block with a picture: title, subtitle and the picture. */
  | 'picture'
  /** A later block whose picture cannot be shown, or that carries links only. */
  | 'notFound'
  /** A later block with neither pictures nor links: its title. */
  | 'title';

const TEMPLATE_VIEWS: ReadonlySet<string> = new Set([
  'multimedia',
  'colunas',
  'streaming',
  'bilhetes',
  'faqs',
  'passatempo',
]);

export const K_FESTIVALS_CONTEST_ID = 'KFestivais';

export function kFestivalsEntryKind(block: QVTemplateBlockModel, position: number): KFestivalsEntryKind {
  if (TEMPLATE_VIEWS.has(block.template)) return block.template as KFestivalsEntryKind;
  const first = block.images[0];
  if (position === 0) {
    // A header without a picture address has nothing to draw; its title stands in.
    return first && first.url !== '' ? 'header' : 'title';
  }
  if (first?.imageURLExists) return 'picture';
  if (block.images.length > 0 || block.links.length > 0) return 'notFound';
  return 'title';
}

/** A "bilhetes" block read as a ticket offer. */
export function ticketFromBlock(block: QVTemplateBlockModel): QVFestivalTicketModel {
  return new QVFestivalTicketModel({
    title: block.title,
    id: block.id,
    subtitle: block.subtitle,
    description: block.description,
    additionalText: block.additionalText,
    links: block.links,
  });
}
