/** Reply fields read tolerantly: every field may be missing or of another kind than promised. */
import type { Envelope } from '@/api/http'

/** A value as text, as it came; a missing one (undefined or null) as nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A figure as a number: missing, empty and not-a-number values are no figure (undefined). */
export function figureOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A reply's text for a toast: a non-empty text, else undefined. */
export function replyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A plain object, or undefined for anything else (null, a list, a text, a number). */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

/** A reply body: anything that is not an object reads as an empty envelope. */
export function envelopeOf(body: unknown): Envelope {
  return recordOf<Envelope>(body) ?? {}
}

/** A reply's `data` when it is a record, else undefined. */
export function replyRecord<T extends object>(reply: unknown): T | undefined {
  return recordOf<T>(recordOf<{ data?: unknown }>(reply)?.data)
}

/**
 * The record entries of a reply list: anything that is not a list reads as no entries, and
 * entries that are not records (null, numbers, texts, nested lists) are dropped, so a page
 * renders only what the good entries give.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is T => recordOf(entry) !== undefined)
}
