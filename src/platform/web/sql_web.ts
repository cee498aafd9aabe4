/*
 * Turns database calls on the page into numbered messages to one worker, and settles each call's
 * promise when the answer with the same id arrives. The factory owns the worker, the waiting calls
 * and the table of open files. A connection borrows the factory's send function and adds the
 * handle the worker gave it on open. When the worker fails, everything waiting is rejected and the
 * next request starts a new one.
 */
import type { RunResult, SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlValue } from '../sql_database';
import { rowsOf, type SqlWorkerRequest, type SqlWorkerResponse, type SqlWorkerResults } from './sql_protocol';

type Op = SqlWorkerRequest['op'];
/**
 * Extract picks the one message shape that belongs to the operation; id and op are left out
 * because send adds them. For 'run' that leaves handle, sql and params.
 */
type Body<O extends Op> = Omit<Extract<SqlWorkerRequest, { op: O }>, 'id' | 'op'>;
type Send = <O extends Op>(op: O, body: Body<O>) => Promise<SqlWorkerResults[O]>;

const NOT_OPEN = 'The database connection is not open';

class WebSqlDatabase implements SqlDatabase {
  private open = true;

  constructor(
    private readonly send: Send,
    private readonly handle: number,
    private readonly onClose: () => void,
  ) {}

  private call<O extends Exclude<Op, 'open'>>(op: O, body: Omit<Body<O>, 'handle'>): Promise<SqlWorkerResults[O]> {
    if (!this.open) return Promise.reject(new Error(NOT_OPEN));
    return this.send(op, { ...body, handle: this.handle } as Body<O>);
  }

  async exec(sql: string): Promise<void> {
    await this.call('exec', { sql });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.call('run', { sql, params });
  }

  async all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return rowsOf(await this.call('all', { sql, params })) as T[];
  }

  async batch(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    await this.call('batch', { sql, paramsList });
  }

  async transaction(steps: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    await this.call('transaction', { steps });
  }

  getUserVersion(): Promise<number> {
    return this.call('getUserVersion', {});
  }

  async setUserVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version)) throw new RangeError(`user version must be an integer, got ${String(version)}`);
    await this.call('setUserVersion', { version });
  }

  isOpen(): boolean {
    return this.open;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // The connection is marked closed and leaves the factory's table before the message is sent. A
    // second close then does nothing, and an open of the same file in the meantime gets a new
    // connection, which the worker handles after this close.
    this.open = false;
    this.onClose();
    // Goes through send directly, as call would already reject here.
    await this.send('close', { handle: this.handle });
  }
}

function startWorker(): Worker {
  return new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Browser databases: SQLite (WebAssembly) on the OPFS SAH-pool VFS in one worker.
 * The worker, and with it SQLite, loads on the first open.
 */
export class WebSqlDatabaseFactory implements SqlDatabaseFactory {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  private readonly openFiles = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly makeWorker: () => Worker = startWorker) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value as never);
      else waiting.reject(new Error(answer.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      // A worker that failed to load answers nothing more: fail what waits and start afresh next time.
      event.preventDefault();
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.openFiles.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  /**
   * An arrow function, so it keeps its `this` when connections call it on their own.
   */
  private readonly send: Send = (op, body) => {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: never) => void, reject });
      worker.postMessage({ ...body, id, op });
    });
  };

  open(fileName: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const location = options?.location ?? 'databases';
    // The worker joins location and name into a path, so a separator or a dot name could lead out
    // of the location.
    if (fileName.includes('/') || fileName.includes('\\') || fileName === '..' || fileName === '.') {
      return Promise.reject(new Error(`not a plain file name: ${fileName}`));
    }
    const key = `${location}/${fileName}`;
    const existing = this.openFiles.get(key);
    // The promise is kept rather than the database, so two opens at the same moment share one
    // connection; closing it closes it for both.
    if (existing) return existing;
    const opening = this.send('open', { file: fileName, location }).then(
      (handle) => new WebSqlDatabase(this.send, handle, () => this.openFiles.delete(key)),
    );
    this.openFiles.set(key, opening);
    // A failed open is forgotten so that the next try asks the worker again; the caller still sees
    // the rejection through `opening`.
    opening.catch(() => this.openFiles.delete(key));
    return opening;
  }
}
