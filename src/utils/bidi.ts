// Bidirectional controls (embeddings, overrides, isolates and marks) change the order in which text
// is drawn: an override inside a message can make "txt.exe" read as "exe.txt", or turn an amount
// around. Texts from other people are shown without them, in the order they were written.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}
