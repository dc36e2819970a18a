// What is open over the windows: questions, alerts, pickers, the picture viewer. The back key closes the
// newest of them before it may touch a window, so no layer is left over a window that has gone.
import { onUnmounted, watch, type Ref } from 'vue';

export interface Layers {
  /** Registers an open layer with the way the back key closes it; the result forgets it once it closed by itself. */
  open(close: () => void): () => void;
  /** Closes the newest layer; false when none is open. */
  closeTop(): boolean;
}

export function createLayers(): Layers {
  const open: { close: () => void }[] = [];
  return {
    open(close) {
      const layer = { close };
      open.push(layer);
      return () => {
        const index = open.indexOf(layer);
        if (index >= 0) open.splice(index, 1);
      };
    },
    closeTop() {
      const layer = open.pop();
      layer?.close();
      return layer !== undefined;
    },
  };
}

export const layers = createLayers();

/** A popup shown through `show` is a layer while it is shown; the back key hides it, as its cancel would. */
export function useLayer(show: Ref<boolean>) {
  let forget: (() => void) | null = null;
  const stop = () => {
    forget?.();
    forget = null;
  };
  watch(
    show,
    (shown) => {
      stop();
      if (shown) forget = layers.open(() => (show.value = false));
    },
    { immediate: true },
  );
  onUnmounted(stop);
}
