import type { DocumentText } from './documentText.types';

const STYLE_ID = 'haroni-text-breaking';

export const documentText = {
  // Browsers break Hangul between any two syllables ("필요합니/다"); keep-all breaks only at spaces, and the
  // text elements' own overflow-wrap still splits a word that is wider than its line.
  install() {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = 'body { word-break: keep-all; }';
    document.head.appendChild(style);
  },
} satisfies DocumentText;
