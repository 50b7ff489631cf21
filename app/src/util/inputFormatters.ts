import { withoutHiddenControls } from './visibleText';

/**
 * Input filters: pure functions from (text before the edit, text the edit would produce) to the text
 * accepted. A field applies its list in order, each filter to the previous one's output, always with the
 * same text before the edit; order matters.
 */
export type InputFilter = (oldText: string, newText: string) => string;

/**
 * At most `max` UTF-16 units. An edit that would grow a text already at the limit is refused; otherwise
 * the new text is cut to the limit (never inside a surrogate pair).
 */
export function lengthLimit(max: number): InputFilter {
  return (oldText, newText) => {
    if (newText.length <= max) return newText;
    if (oldText.length === max) return oldText;
    const cut = newText.slice(0, max);
    const last = cut.charCodeAt(cut.length - 1);
    return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
  };
}

/** Keeps the characters 0 to 9 only. */
export function digitsOnly(): InputFilter {
  return (_oldText, newText) => newText.replace(/[^0-9]/g, '');
}

/** Removes every match of `pattern` (for example /\s/ for "no whitespace"). */
export function denyPattern(pattern: RegExp): InputFilter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
  );
  return (_oldText, newText) => newText.replace(global, '');
}

/** Strips line breaks; every one-line field has it first. */
export function singleLine(): InputFilter {
  return (_oldText, newText) => newText.replace(/[\r\n]/g, '');
}

/**
 * Drops what a customer's SMS must not carry unseen (NUL and the other control characters, the direction
 * controls); `keepLineBreaks` for a message, whose line breaks are the owner's.
 */
export function hiddenControlsDropped({ keepLineBreaks }: { keepLineBreaks: boolean }): InputFilter {
  return (_oldText, newText) => withoutHiddenControls(newText, { keepLineBreaks });
}

/** Runs `filters` in order over one edit and returns the accepted text. */
export function applyInputFilters(filters: readonly InputFilter[], oldText: string, newText: string): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}
