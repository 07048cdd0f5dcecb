/** Software agents: what they may do, how they are named, and who they are on the platform. */
import { z } from 'zod';

import { maxChars, minChars } from './textLength';

export const AGENT_SCOPES = ['read', 'write', 'critical'] as const;
export type AgentScope = (typeof AGENT_SCOPES)[number];

export const AGENT_NAME_RE = /^[a-z][a-z0-9-]{1,31}$/;

const AGENT_NAME_MESSAGE = 'Use 2–32 lowercase letters, digits or dashes, starting with a letter';

export function agentPrincipal(name: string): string {
  return `agent:${name}@orvex`;
}

/** Keeps the first of each repeated entry, in its place. */
function firstOfEach<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export const agentCreateSchema = z.object({
  name: z.string({ error: AGENT_NAME_MESSAGE }).trim().toLowerCase().regex(AGENT_NAME_RE, AGENT_NAME_MESSAGE),
  scopes: z.array(z.enum(AGENT_SCOPES)).min(1, 'Give the agent at least one scope').transform(firstOfEach),
  onBehalfOfUserId: z.string().trim().check(minChars(1), maxChars(64)).optional(),
});

export type AgentCreateRequest = z.infer<typeof agentCreateSchema>;
