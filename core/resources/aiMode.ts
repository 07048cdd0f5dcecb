import { useEffect, useState } from 'react';

import { api } from '../api';

export const AI_MODE_CONFIG_PATH = '/ai-mode/config';
export const AI_MODE_TOKEN_PATH = '/ai-mode/token';

/**
 * A fresh widget token for one assistant session; asked for every time the widget wants one and
 * never cached, since it expires. Gives the token as the server sent it, or undefined without one.
 */
export async function requestAIToken(session: string): Promise<unknown> {
  const reply = await api<{ token?: unknown } | null>(
    `${AI_MODE_TOKEN_PATH}?session=${encodeURIComponent(session)}`,
  );
  return reply && typeof reply === 'object' ? reply.token : undefined;
}

/** The assistant's configuration as the server gives it; other fields are dropped. */
export interface AIModeConfigReply {
  enabled: boolean;
  server?: string;
  appKey?: string;
  tenant?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The reply read field by field; anything that is not an object counts as no configuration. */
export function readAIModeConfig(value: unknown): AIModeConfigReply | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const reply = value as Record<string, unknown>;
  return {
    enabled: reply.enabled === true,
    server: text(reply.server),
    appKey: text(reply.appKey),
    tenant: text(reply.tenant),
  };
}

/**
 * The assistant's configuration for an operating user, asked once per `ops` and store and never
 * again by itself: no polling, no retry, and a failure is simply no configuration. A reply that
 * comes back after the user or the store changed is dropped.
 */
export function useAIModeConfig(ops: boolean, store: string | null): AIModeConfigReply | null {
  const [config, setConfig] = useState<AIModeConfigReply | null>(null);
  // What the configuration was asked for; another user status or store forgets it at once.
  const [askedFor, setAskedFor] = useState({ ops, store });
  if (askedFor.ops !== ops || askedFor.store !== store) {
    setAskedFor({ ops, store });
    setConfig(null);
  }
  useEffect(() => {
    if (!ops) return;
    let current = true;
    api<unknown>(AI_MODE_CONFIG_PATH).then(
      (reply) => {
        if (current) setConfig(readAIModeConfig(reply));
      },
      () => {
        if (current) setConfig(null);
      },
    );
    return () => {
      current = false;
    };
  }, [ops, store]);
  return config;
}
