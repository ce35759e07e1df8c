import { colorGreen, colorRed } from '../constants/app_colors';
import type { BuildContext } from '../utils/build_context';
import { EdgeAlert } from './edge_alert';

export const TopAlert = {
  /** The one way screens report an error or a confirmation: a banner at the bottom edge. */
  showAlert(context: BuildContext, message: string, isError: boolean): void {
    EdgeAlert.show(context, {
      title: message,
      duration: EdgeAlert.LENGTH_LONG,
      gravity: EdgeAlert.BOTTOM,
      backgroundColor: isError ? colorRed : colorGreen,
      icon: isError ? 'warning' : 'done',
    });
  },
};
