import { setPlatform, type Platform } from '../../src/platform/platform';

/** Installs a platform whose link opener keeps, in order, the addresses it was asked to open. */
export function installLinkRecorder(): string[] {
  const opened: string[] = [];
  setPlatform({
    linkOpener: {
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
      openNotificationSettings: async () => undefined,
    },
    logger: { error: () => undefined },
  } as unknown as Platform);
  return opened;
}
