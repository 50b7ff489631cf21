// Characters that never show in an SMS but travel in it: C0 and C1 controls (NUL among them), DEL and the
// bidirectional embeddings, overrides and isolates that a text copied from a chat app carries. A line
// break and a tab are controls too; they are handled apart, since a message keeps its line breaks.
const HIDDEN_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

// What draws nothing although it is not white space: zero-width spaces and joiners, the word joiner and
// invisible operators, the byte-order mark, the soft hyphen, the combining grapheme joiner, the Mongolian
// vowel separator, the Hangul fillers, and the direction marks.
const INVISIBLE = /[\u00AD\u034F\u061C\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u3164\uFEFF\uFFA0]/g;

/**
 * The text without hidden control characters. A tab becomes a space (a pasted table keeps its words
 * apart); with `keepLineBreaks` a line break stays, CR LF and a lone CR as one LF, otherwise it goes too.
 */
export function withoutHiddenControls(text: string, { keepLineBreaks }: { keepLineBreaks: boolean }): string {
  const unified = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  const kept = unified.replace(HIDDEN_CONTROLS, '');
  return keepLineBreaks ? kept : kept.replace(/\n/g, '');
}

/** Whether the text shows nothing: white space, invisible characters and hidden controls only. */
export function isVisiblyBlank(text: string): boolean {
  return text.replace(INVISIBLE, '').replace(HIDDEN_CONTROLS, '').trim() === '';
}
