import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MIN_SCALE_CAP } from '../src/theme/fontScale';

/** The part of react-test-renderer's element that the audit reads (its package ships no types). */
export interface ReactTestInstance {
  type: unknown;
  props: { [key: string]: any };
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Android's font sizes from the default to the largest, and the phone sizes the app is looked at on. */
export const FONT_SCALES = [1, 1.3, 2] as const;
export const SMALL_PHONE: WindowSize = { width: 320, height: 568 };
export const PHONE: WindowSize = { width: 360, height: 640 };

/**
 * Makes `useWindowDimensions` and `PixelRatio.getFontScale` report this window and system font scale, as
 * Android does after the owner changes the font size. Every test starts again at scale 1
 * (test/setupAfterEnv.ts).
 */
export function setWindow(size: WindowSize, fontScale: number): void {
  const window = { ...size, scale: 2, fontScale };
  Dimensions.set({ window, screen: window });
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function isScroll(node: ReactTestInstance): boolean {
  return node.type === 'RCTScrollView';
}

function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function describeNode(node: ReactTestInstance): string {
  return node.props.testID ?? node.props.accessibilityLabel ?? `<${String(node.type)}>`;
}

/** Outermost host Texts under `node`, not looking into scroll views (their content is free to grow). */
function textsIn(node: ReactTestInstance, acc: ReactTestInstance[] = []): ReactTestInstance[] {
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isScroll(child)) continue;
    if (child.type === 'Text') acc.push(child);
    else textsIn(child, acc);
  }
  return acc;
}

interface TextLine {
  text: string;
  /** The height the text takes at the font scale, as Android draws it (line height in scaled points). */
  height: number;
  capped: boolean;
}

/** A rough width of a text in ems: Hangul and other wide letters 1, spaces 0.3, the rest 0.6. */
function ems(text: string): number {
  let sum = 0;
  for (const char of text) {
    if (char === ' ') sum += 0.3;
    else if (/[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7a3]/.test(char)) sum += 1;
    else sum += 0.6;
  }
  return sum;
}

/**
 * The text's height at the font scale, as Android draws it: lines of the scaled line height, as many as
 * its explicit lines wrapped to `width` (an estimate from the letters), at most `numberOfLines`.
 */
function measureText(text: ReactTestInstance, fontScale: number, width = Infinity): TextLine {
  const style = styleOf(text);
  const cap: number | undefined = text.props.maxFontSizeMultiplier;
  const scale = cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const fontSize = (style.fontSize ?? 14) * scale;
  const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * scale;
  const content = textOf(text);
  let lines = content
    .split('\n')
    .reduce((sum, part) => sum + Math.max(1, Math.ceil((ems(part) * fontSize) / Math.max(width, 1))), 0);
  if (typeof text.props.numberOfLines === 'number' && text.props.numberOfLines > 0) {
    lines = Math.min(lines, text.props.numberOfLines);
  }
  return { text: content, height: line * lines, capped: cap !== undefined };
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The nearest host elements under `node` (through the components between them). */
function hostKids(node: ReactTestInstance): ReactTestInstance[] {
  return hostChildren(node).flatMap((child) => (isHost(child) ? [child] : hostKids(child)));
}

function verticalExtras(style: ViewStyle): number {
  const top = style.paddingTop ?? style.paddingVertical ?? style.padding;
  const bottom = style.paddingBottom ?? style.paddingVertical ?? style.padding;
  return num(top) + num(bottom) + 2 * num(style.borderWidth);
}

function horizontalExtras(style: ViewStyle): number {
  const left = style.paddingLeft ?? style.paddingHorizontal ?? style.padding;
  const right = style.paddingRight ?? style.paddingHorizontal ?? style.padding;
  return num(left) + num(right) + 2 * num(style.borderWidth);
}

/** The height of what a box holds, laid out in its column or row, ignoring floating (absolute) layers. */
function contentHeight(node: ReactTestInstance, fontScale: number, width: number): number {
  const style = styleOf(node);
  const inner = (typeof style.width === 'number' ? style.width : width) - horizontalExtras(style);
  const kids = hostKids(node).map((kid) => estimateHeight(kid, fontScale, inner));
  const row = style.flexDirection === 'row';
  return verticalExtras(style) + (row ? Math.max(0, ...kids) : kids.reduce((a, b) => a + b, 0));
}

/** An estimate of the height a host element takes, from its fixed sizes and its texts at the scale. */
function estimateHeight(node: ReactTestInstance, fontScale: number, width: number): number {
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const margins =
    num(style.marginTop ?? style.marginVertical) + num(style.marginBottom ?? style.marginVertical);
  if (node.type === 'Text') return measureText(node, fontScale, width).height + margins;
  // What a scroll view holds may be taller than the scroll view: it is not what sizes it.
  if (isScroll(node)) return margins;
  if (typeof style.height === 'number') return style.height + margins;
  const content = contentHeight(node, fontScale, width);
  return Math.max(content, num(style.minHeight)) + margins;
}

function allHosts(root: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isHost(node)) out.push(node);
    hostChildren(node).forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * What can be judged without a layout engine, in the places where text meets a size fixed in code:
 *
 * - a box with a fixed height (or maximum height) that holds text, outside any scroll view, where that
 *   text at the font scale needs more room than the box has; a text capped with
 *   `maxFontSizeMultiplier` is judged at its cap, and a cap below 1.3 is a finding of its own;
 * - a narrow box with a fixed width (up to 120) that holds text whose scale is not capped: text can
 *   neither wrap nor grow in it;
 * - a button label held to a number of lines (cut with "…" instead of the button growing);
 * - a dialog whose card, with what it does not scroll, needs more than the window's height at the font
 *   scale (texts wrapped to the card's width by an estimate from their letters): its buttons would lie
 *   off-screen.
 */
export function findClipping(root: ReactTestInstance, fontScale: number, window: WindowSize): string[] {
  const findings: string[] = [];
  const hosts = allHosts(root);
  for (const node of hosts) {
    if (node.type === 'Text') {
      const cap = node.props.maxFontSizeMultiplier;
      if (cap !== undefined && cap < MIN_SCALE_CAP) {
        findings.push(`"${textOf(node)}" is capped at ${cap}, below ${MIN_SCALE_CAP}`);
      }
      continue;
    }
    if (isScroll(node)) continue;
    const style = styleOf(node);
    const texts = textsIn(node).map((text) => measureText(text, fontScale));
    if (texts.length === 0) continue;
    const fixedHeight = typeof style.height === 'number' ? style.height : style.maxHeight;
    if (typeof fixedHeight === 'number') {
      const needed = contentHeight(node, fontScale, window.width);
      if (needed > fixedHeight + 0.01) {
        findings.push(
          `${describeNode(node)}: ${fixedHeight} high, holds "${texts[0].text}" and needs ${needed.toFixed(1)}`,
        );
      }
    }
    if (typeof style.width === 'number' && style.width <= 120 && texts.some((text) => !text.capped)) {
      findings.push(`${describeNode(node)}: ${style.width} wide around "${texts[0].text}", not capped`);
    }
  }
  for (const button of hosts.filter((node) => node.props.accessibilityRole === 'button')) {
    for (const label of allHosts(button).filter((node) => node.type === 'Text')) {
      if (label.props.numberOfLines !== undefined && label.props.maxFontSizeMultiplier === undefined) {
        findings.push(`${describeNode(button)}: its label is held to ${label.props.numberOfLines} line(s)`);
      }
    }
  }
  // A dialog card is laid out in its frame (the window less the dialog's insets); what it holds outside
  // its scroll view has to fit in the window, or its buttons end up off-screen.
  for (const card of hosts.filter((node) => node.props.accessibilityViewIsModal)) {
    let frame = card.parent;
    while (frame && !isHost(frame)) frame = frame.parent;
    const needed = contentHeight(frame ?? card, fontScale, window.width);
    if (needed > window.height + 0.01) {
      findings.push(
        `${describeNode(card)}: needs ${needed.toFixed(0)} of a ${window.height}-high window, without scrolling`,
      );
    }
  }
  return findings;
}

/** The buttons that no scroll view holds and that are not pinned with the rest of the fixed chrome. */
export function buttonsOutsideScroll(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance, inScroll: boolean) => {
    const scroll = inScroll || isScroll(node);
    if (isHost(node) && node.props.accessibilityRole === 'button' && !scroll) out.push(describeNode(node));
    hostChildren(node).forEach((child) => walk(child, scroll));
  };
  walk(root, false);
  return out;
}
