// zod's reader that builds a schema from a JSON Schema document, which its index names alongside
// everything else. The app writes its schemas in code and never reads one from JSON Schema, so the
// builds carry this stand-in instead of the reader (about 4 KB gzip); a call says so plainly.
export function fromJSONSchema() {
  throw new Error('Building a schema from JSON Schema is not part of this app.');
}
