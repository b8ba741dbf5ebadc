import { parseDatePattern } from '../class/system/date_pattern';

// The datetime closes its modal with these roles from its own buttons.
const CONFIRMED = new Set(['confirm', 'datetime-confirm']);

/**
 * The date a closed calendar answers: the confirmed day at local midnight, or
 * null when it was dismissed or cancelled. The confirmed value may carry a
 * time ("2026-12-15T10:00:00"): the day is its first ten characters.
 */
export function confirmedDate(role: string | undefined, value: unknown): Date | null {
  if (!role || !CONFIRMED.has(role) || typeof value !== 'string') return null;
  return parseDatePattern(value.slice(0, 10), 'yyyy-MM-dd');
}
