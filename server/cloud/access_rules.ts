/** Who is asking: the verified token's user, or nobody. */
export interface Caller {
  uid: string;
  isAnonymous: boolean;
}

export type Access = 'read' | 'write';

/**
 * The document rules, the same as firestore.rules: a signed-in, non-anonymous user
 * reaches their own "users" document and everything below it; anybody reads "festivals".
 * `segments` is the full path of a document, or of a collection for a list.
 */
export function mayAccessDocuments(caller: Caller | undefined, segments: readonly string[], access: Access): boolean {
  if (segments[0] === 'festivals' && segments.length <= 2) return access === 'read';
  if (segments[0] === 'users' && segments.length >= 2) return isOwner(caller, segments[1]);
  return false;
}

/** The file rules, the same as storage.rules: only the user's own picture objects. */
export function mayAccessFile(caller: Caller | undefined, segments: readonly string[]): boolean {
  return (
    segments.length === 4 &&
    segments[0] === 'users' &&
    segments[2] === 'profile-picture' &&
    isOwner(caller, segments[1])
  );
}

function isOwner(caller: Caller | undefined, uid: string | undefined): boolean {
  return caller !== undefined && !caller.isAnonymous && caller.uid === uid;
}
