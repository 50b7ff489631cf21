import type { ReactNode } from 'react';

import type { RouteContext } from './useRouteContext';

export type LayerRemoval = 'closed' | 'discarded';

export interface ModalLayer {
  readonly id: number;
  readonly kind: 'dialog' | 'overlay';
  /** The screen the layer was opened over; the layer goes when that screen leaves the stack. */
  readonly owner: RouteContext | undefined;
  /** Fill of the full-screen layer behind the content; it swallows every tap. */
  readonly barrierColor: string;
  /** testID of the full-screen layer. */
  readonly testID?: string;
  /** What a screen reader hears first when the layer appears (a dialog's title, "처리 중"). */
  readonly title?: string;
  /** Whether the system back key closes this layer (with no value) when it is on top. */
  readonly closesOnBack: boolean;
  /**
   * Asked when the back key would close the layer: true keeps it (its action is on its way, and the
   * answer will close it); the layer then says why itself.
   */
  readonly holdsOnBack?: () => boolean;
  render(): ReactNode;
  /** Runs once when the layer leaves: closed with a value, or discarded along with its screen. */
  onRemoved(value: unknown, how: LayerRemoval): void;
}

export interface DialogHandle<T = unknown> {
  /** Closes the dialog; `show` resolves with `value`. Closing twice does nothing. */
  close(value?: T): void;
}

type Listener = () => void;

/** Dimmed background of every dialog (black at 54 %). */
const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The modal layers (dialogs and the loading overlay) that stand over the screen stack, bottom first.
 * ModalLayerHost draws them; RoutePage discards them with the screens they belong to.
 */
export class ModalLayers {
  private static layers: readonly ModalLayer[] = [];
  private static nextId = 1;
  private static listeners = new Set<Listener>();

  static subscribe = (listener: Listener): (() => void) => {
    ModalLayers.listeners.add(listener);
    return () => ModalLayers.listeners.delete(listener);
  };

  /** The current layers, bottom first; a new array after every change (for useSyncExternalStore). */
  static snapshot = (): readonly ModalLayer[] => ModalLayers.layers;

  static push(layer: Omit<ModalLayer, 'id'>): number {
    const id = ModalLayers.nextId++;
    ModalLayers.layers = [...ModalLayers.layers, { ...layer, id }];
    ModalLayers.emit();
    return id;
  }

  static has(id: number): boolean {
    return ModalLayers.layers.some((layer) => layer.id === id);
  }

  /** Removes one layer, handing `value` to its owner. Returns false when it was already gone. */
  static close(id: number, value?: unknown): boolean {
    const layer = ModalLayers.layers.find((l) => l.id === id);
    if (!layer) return false;
    ModalLayers.layers = ModalLayers.layers.filter((l) => l !== layer);
    ModalLayers.emit();
    layer.onRemoved(value, 'closed');
    return true;
  }

  /** Drops every layer, as when the whole screen stack is replaced. */
  static discardAll(): void {
    ModalLayers.discard(() => true);
  }

  /** Drops the layers whose screen is no longer on the stack. */
  static discardUnless(openRouteKeys: ReadonlySet<string>): void {
    ModalLayers.discard((layer) => layer.owner !== undefined && !openRouteKeys.has(layer.owner.key));
  }

  /**
   * The system back key while layers show: the top dialog closes with no value and runs none of its
   * actions; the loading overlay swallows the key. Returns whether the key was used.
   */
  static handleBack(): boolean {
    const top = ModalLayers.layers[ModalLayers.layers.length - 1];
    if (!top) return false;
    if (top.closesOnBack && !top.holdsOnBack?.()) ModalLayers.close(top.id, undefined);
    return true;
  }

  /**
   * Opens a dialog over the context's screen and resolves with the value it is closed with, or undefined
   * (back key, or its screen left the stack). A tap on the dimmed background does nothing.
   */
  static showDialog<T>(
    context: RouteContext | undefined,
    render: (handle: DialogHandle<T>) => ReactNode,
    options: { testID?: string; title?: string; holdsOnBack?: () => boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let id = 0;
      const handle: DialogHandle<T> = { close: (value?: T) => void ModalLayers.close(id, value) };
      id = ModalLayers.push({
        kind: 'dialog',
        owner: context,
        barrierColor: DIALOG_BARRIER,
        testID: options.testID,
        title: options.title,
        closesOnBack: true,
        holdsOnBack: options.holdsOnBack,
        render: () => render(handle),
        onRemoved: (value) => resolve(value as T | undefined),
      });
    });
  }

  /** Closes the topmost dialog opened over the context's screen (any screen's when no context is given). */
  static closeTopDialog(context: RouteContext | undefined, value?: unknown): boolean {
    for (let i = ModalLayers.layers.length - 1; i >= 0; i--) {
      const layer = ModalLayers.layers[i];
      if (layer.kind !== 'dialog') continue;
      if (context && layer.owner && layer.owner.key !== context.key) continue;
      return ModalLayers.close(layer.id, value);
    }
    return false;
  }

  /** Test hook: no layers, no listeners left from an earlier test. */
  static resetForTests(): void {
    ModalLayers.layers = [];
    ModalLayers.emit();
  }

  private static discard(predicate: (layer: ModalLayer) => boolean): void {
    const gone = ModalLayers.layers.filter(predicate);
    if (gone.length === 0) return;
    ModalLayers.layers = ModalLayers.layers.filter((layer) => !predicate(layer));
    ModalLayers.emit();
    for (const layer of gone) layer.onRemoved(undefined, 'discarded');
  }

  private static emit(): void {
    for (const listener of [...ModalLayers.listeners]) listener();
  }
}
