import type { z } from 'zod';

/** Helpers for the domain's own tests: what a schema says about a value. */

/** The messages of a refused value, with their field paths joined by dots; a pass fails the test. */
export function issues(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  if (result.success) throw new Error(`expected a refusal, got ${JSON.stringify(result.data)}`);
  return result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
}

/** Each issue as [dotted path, message]; none for a pass. */
export function issuePairs(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}
