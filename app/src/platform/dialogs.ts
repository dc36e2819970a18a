// Toast, alert, confirmation and busy layer on the UI kit's overlays, which load with the first one shown.
import type { DialogOptions } from 'vant';
import { layers } from './layers';

type Overlays = typeof import('./overlays');
let loaded: Promise<Overlays> | null = null;
const overlays = () => (loaded ??= import('./overlays'));

// The kit shows one toast at a time: a closer closes only the toast it showed, never a later one, and a
// toast asked for while the kit loads shows only if no later one was asked for, nor it closed, meanwhile.
let latestToast = 0;
function ownToast(show: (kit: Overlays) => void): () => void {
  const own = ++latestToast;
  void overlays().then((kit) => {
    if (latestToast === own) show(kit);
  });
  return () => {
    if (latestToast === own) closeToasts();
  };
}

function closeToasts() {
  latestToast++;
  void loaded?.then((kit) => kit.closeToast());
}

// The kit shows one dialog at a time; a new one takes the place of the last, which then never answers.
let forgetShownDialog = () => {};

/** True when the first button was pressed; the back key closes it as the last button would. */
function ask(options: DialogOptions): Promise<boolean> {
  forgetShownDialog();
  return new Promise((resolve) => {
    let closed = false;
    const forget = layers.open(() => {
      closed = true;
      void loaded?.then((kit) => kit.closeDialog());
      resolve(false);
    });
    forgetShownDialog = forget;
    void overlays().then((kit) => {
      // Closed by the back key, or replaced by a later question, while the kit loaded.
      if (closed || forgetShownDialog !== forget) return;
      // The back key is ours to answer (it may be what opened this dialog).
      kit.showDialog({ ...options, closeOnPopstate: false }).then(
        () => resolve(true),
        () => resolve(false),
      ).finally(forget);
    });
  });
}

export const dialogs = {
  /** The result closes the toast if it is still shown. */
  toast(message: string): () => void {
    return ownToast((kit) => kit.showToast({ message, position: 'bottom', duration: 2000 }));
  },
  alert(message: string): Promise<void> {
    return ask({ message, confirmButtonText: '确定' }).then(() => undefined);
  },
  /** True when the first button was pressed. */
  confirm(message: string, title = '', buttons: [string, string] = ['确定', '取消']): Promise<boolean> {
    return ask({ message, title: title || undefined, showCancelButton: true, confirmButtonText: buttons[0], cancelButtonText: buttons[1] });
  },
  /** The result closes the busy layer if it is still shown. */
  showLoading(message = ''): () => void {
    return ownToast((kit) => kit.showLoadingToast({ message, forbidClick: true, duration: 0, overlay: true }));
  },
  hideLoading: closeToasts,
};

export type Dialogs = typeof dialogs;
