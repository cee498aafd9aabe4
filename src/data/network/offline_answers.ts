/**
 * Answers kept for use without a connection (festival packs). The request core asks it only
 * after an attempt on the network failed, so an answer from the service always wins.
 */
export interface OfflineAnswers {
  answerFor(url: string): Promise<string | undefined>;
}

let installed: OfflineAnswers | undefined;

export function setOfflineAnswers(answers: OfflineAnswers | undefined): void {
  installed = answers;
}

export function offlineAnswers(): OfflineAnswers | undefined {
  return installed;
}
