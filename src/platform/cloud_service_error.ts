/** A document or file service failure, with the service's code ("not-found", "permission-denied", ...). */
export class CloudServiceError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CloudServiceError';
  }
}

/** The code of a cloud failure, whichever service raised it; undefined for other errors. */
export function cloudErrorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}
