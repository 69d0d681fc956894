// Vant's dialog with its styles, loaded with the first dialog.
import 'vant/es/dialog/style';

export { closeDialog, showDialog } from 'vant';
