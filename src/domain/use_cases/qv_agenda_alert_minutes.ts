/** Lead time of concert alerts. */
export enum QVAgendaAlertMinutes {
  short = 0,
  mid = 1,
  long = 2,
}

const minutesByMember: Record<QVAgendaAlertMinutes, number> = {
  [QVAgendaAlertMinutes.short]: 15,
  [QVAgendaAlertMinutes.mid]: 30,
  [QVAgendaAlertMinutes.long]: 60,
};

export function minutesOf(member: QVAgendaAlertMinutes): number {
  return minutesByMember[member];
}

/** 15, 30 and 60 map to their member; anything else, or nothing, is `short`. */
export function alertMinutesFrom(minutes: number | undefined): QVAgendaAlertMinutes {
  if (minutes === 30) return QVAgendaAlertMinutes.mid;
  if (minutes === 60) return QVAgendaAlertMinutes.long;
  return QVAgendaAlertMinutes.short;
}
