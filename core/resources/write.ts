import { queryClient } from '../cache';
import { expectOwnEcho, type EchoTopic } from '../ownEchoes';

export type WriteOptions = {
  /** The resource whose change event echoes this write back; that echo reads nothing again. */
  echo?: EchoTopic;
};

/**
 * Makes a server write a mutation of the one cache, callable from a screen's handler or a tool alike.
 * The request starts in the call itself, so it takes the token and the store of the moment it was
 * asked for, as every request does; a store switch a moment later cannot redirect it. Each write
 * runs once, never retried (a write that may have landed is not sent twice by itself), and goes out
 * whatever the network state says: offline, it fails at once with the client's own sentence instead
 * of waiting unseen for the network to come back. A write with an `echo` puts its answer into the
 * cache or reads the resource again itself, so the echo of a write that went through is passed over.
 */
export function write<A extends unknown[], R>(
  name: string,
  send: (...args: A) => Promise<R>,
  options: WriteOptions = {},
): (...args: A) => Promise<R> {
  return (...args: A) => {
    const release = options.echo ? expectOwnEcho(options.echo) : null;
    let started: Promise<R>;
    try {
      started = send(...args);
    } catch (error) {
      started = Promise.reject(error);
    }
    if (release) started.catch(release);
    return queryClient
      .getMutationCache()
      .build<R, unknown, A, unknown>(queryClient, {
        mutationKey: ['write', name],
        mutationFn: () => started,
        networkMode: 'always',
        retry: 0,
        // Nothing watches a finished write; it leaves the mutation cache at once.
        gcTime: 0,
      })
      .execute(args);
  };
}
