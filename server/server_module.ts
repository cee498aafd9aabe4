import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoScheduleChange } from './content/schedule_changes';

/** What every module of the app server is given when the server starts. */
export interface ServerContext {
  /** Folder for files the server writes (databases, uploads). */
  dataDir: string;
  /** Folder of the built app, when the server serves it. */
  distDir?: string;
  /** Token the demo content service expects after "ESB Token=". */
  contentToken: string;
  /** Makes every demo content request misbehave (tests of the no-content states). */
  contentFault?: 'garbage' | 'error' | 'empty' | 'slow' | 'wrongtypes';
  /** Moves and drops the demo lineup's sets, to show and test how the app follows them. */
  scheduleChanges?: readonly DemoScheduleChange[];
  /** The address the server listens on, known once it is listening. */
  baseUrl(): string;
}

/**
 * One piece of the app server. `handle` answers the request and returns true,
 * or returns false to let the next module try.
 */
export interface ServerModule {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  close?(): Promise<void>;
}

export type ServerModuleFactory = (context: ServerContext) => ServerModule | Promise<ServerModule>;
