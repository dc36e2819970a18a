// The UI kit's toast and dialog, in a chunk of their own that loads with the first of them shown.
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant';

export { closeDialog, closeToast, showDialog, showLoadingToast, showToast };
