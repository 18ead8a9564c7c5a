/** Reply fields read tolerantly: every field may be missing or of another kind than promised. */

/** A value as text, as it came; a missing one (undefined or null) as nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
