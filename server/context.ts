import type { ServerMode, ServerSettings } from './config';
import type { AuthState, Clock, Db } from './state';

/** What every route and timer of one running server shares. */
export interface ServerContext {
  mode: ServerMode;
  settings: ServerSettings;
  clock: Clock;
  /** Replaced as a whole when the simulation resets the seed. */
  db: Db;
  auth: AuthState;
  /** Key of the signed links handed out (bill PDFs); random per run. */
  linkKey: Buffer;
  /** Sends an event to every device of the store. */
  emit(storeId: string, event: string, payload?: unknown): void;
  /** The origin clients reach this server at. */
  baseUrl(): string;
  resetToSeed(): void;
  /** Opens or shuts the door to the local AI server, in test mode only; false when there is none. */
  setAIServerUp?(up: boolean): Promise<boolean>;
  log(err: unknown): void;
}
