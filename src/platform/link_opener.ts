export interface LinkOpener {
  /** Opens the address in the platform's default handler; false when it could not. */
  open(url: string): Promise<boolean>;
}
