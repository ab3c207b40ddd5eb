// The kit's toast and dialog, loaded on first use: the home tab seldom needs them at launch.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
