// Vant's toast with its styles, loaded with the first toast: the login screen shows none.
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';

// the loading indicator is a toast of its own, beside the one toast
allowMultipleToast();

export { closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
