// Toast, alert, confirmation and busy layer on the UI kit's overlays.
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast, type DialogOptions } from 'vant';
import { layers } from './layers';

// The kit shows one toast at a time: a closer closes only the toast it showed, never a later one.
let toastsShown = 0;
function ownToast(show: () => void): () => void {
  const shown = ++toastsShown;
  show();
  return () => {
    if (toastsShown === shown) closeToast();
  };
}

// The kit shows one dialog at a time; a new one takes the place of the last, which then never answers.
let forgetShownDialog = () => {};

/** True when the first button was pressed; the back key closes it as the last button would. */
function ask(options: DialogOptions): Promise<boolean> {
  forgetShownDialog();
  return new Promise((resolve) => {
    const forget = layers.open(() => {
      closeDialog();
      resolve(false);
    });
    forgetShownDialog = forget;
    // The back key is ours to answer (it may be what opened this dialog).
    showDialog({ ...options, closeOnPopstate: false }).then(
      () => resolve(true),
      () => resolve(false),
    ).finally(forget);
  });
}

export const dialogs = {
  /** The result closes the toast if it is still shown. */
  toast(message: string): () => void {
    return ownToast(() => showToast({ message, position: 'bottom', duration: 2000 }));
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
    return ownToast(() => showLoadingToast({ message, forbidClick: true, duration: 0, overlay: true }));
  },
  hideLoading() {
    closeToast();
  },
};

export type Dialogs = typeof dialogs;
