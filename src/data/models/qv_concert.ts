/** One artist's performance at a festival: what an agenda entry or a favourite is made of. */
export interface QVConcert {
  artistId: string;
  artistName: string;
  festivalId: string;
  festivalTitle: string;
  stage: string;
  /** As the lineup lists it ("dd/MM/yyyy"); may be empty. */
  date: string;
  /** "HH:mm"; empty when the set has no time yet. */
  time: string;
  imageUrl: string;
}

/** What tells one performance from another: the agenda entry id is made of these. */
export type QVConcertSlot = Pick<QVConcert, 'artistId' | 'festivalId' | 'stage' | 'date' | 'time'>;
