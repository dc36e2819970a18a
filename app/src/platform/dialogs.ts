// Toast, alert, confirmation and busy layer on the UI kit's overlays.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';

export const dialogs = {
  toast(message: string) {
    showToast({ message, position: 'bottom', duration: 2000 });
  },
  alert(message: string): Promise<void> {
    return showDialog({ message, confirmButtonText: '确定', closeOnPopstate: false }).then(
      () => undefined,
      () => undefined,
    );
  },
  /** True when the first button was pressed. */
  confirm(message: string, title = '', buttons: [string, string] = ['确定', '取消']): Promise<boolean> {
    return showConfirmDialog({
      message,
      title: title || undefined,
      confirmButtonText: buttons[0],
      cancelButtonText: buttons[1],
      // The back key is ours to answer (it may be what opened this question).
      closeOnPopstate: false,
    }).then(
      () => true,
      () => false,
    );
  },
  showLoading(message = '') {
    showLoadingToast({ message, forbidClick: true, duration: 0, overlay: true });
  },
  hideLoading() {
    closeToast();
  },
};

export type Dialogs = typeof dialogs;
