export interface CloudFiles {
  /** Uploads bytes to an object path such as "users/UID/profile-picture/UID.jpg"; replaces any object there. */
  upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<void>;
  downloadUrl(objectPath: string): Promise<string>;
}
