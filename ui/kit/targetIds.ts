/** How a control's assistant id is made from its name; plain text rules, shared with the browser tests. */

export function aiSlug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);
}

/** The id a control asks for before repeats are numbered, or null when it registers nothing. */
export function targetBaseId(meta: { id?: string; label?: string }, path: string): string | null {
  if (meta.id !== undefined) return meta.id === '' ? null : meta.id;
  if (!meta.label) return null;
  return `${path.replace(/\/+$/, '')}/${aiSlug(meta.label)}`;
}
