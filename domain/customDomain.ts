/** A store's own web domain, which it may point at its ordering site. */
import { z } from 'zod';

/** Lower-case host names: labels of 1..63 and a letter (or "xn--") top-level label, 4..253 in all. */
export const HOSTNAME_RE =
  /^(?=.{4,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

const DOMAIN_MESSAGE = 'Write a domain like order.spicegarden.in, without https:// or a slash';

export const domainPatchSchema = z.object({
  customDomain: z
    .string({ error: DOMAIN_MESSAGE })
    .trim()
    .toLowerCase()
    .regex(HOSTNAME_RE, DOMAIN_MESSAGE)
    .nullable(),
});

export type DomainPatch = z.infer<typeof domainPatchSchema>;
