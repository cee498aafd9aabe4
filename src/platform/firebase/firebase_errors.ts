/*
 * Translates SDK failures into the app's own error types, one wrapper for auth and one for
 * documents and files. Errors without a string code pass through unchanged, so programming
 * mistakes keep their original type and stack.
 */
import { CloudAuthError } from '../cloud_auth';
import { CloudServiceError } from '../cloud_service_error';

function codeOf(error: unknown): string | undefined {
  if (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof (error as { code: unknown }).code === 'string'
  ) {
    return (error as { code: string }).code;
  }
  return undefined;
}

/** Runs an SDK call and gives its failure our error type, with the code without its "auth/" or "storage/" prefix. */
export async function asCloudAuth<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await call();
  } catch (error) {
    const code = codeOf(error);
    if (code === undefined) throw error;
    throw new CloudAuthError(code.replace(/^auth\//, ''), error instanceof Error ? error.message : code);
  }
}

export async function asCloudService<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = codeOf(error);
    if (code === undefined) throw error;
    // "storage/object-not-found" becomes "object-not-found"; a code without a prefix, such as
    // Firestore's "not-found", stays as it is.
    throw new CloudServiceError(
      code.replace(/^(storage|firestore)\//, ''),
      error instanceof Error ? error.message : code,
    );
  }
}
