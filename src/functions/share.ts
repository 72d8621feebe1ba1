import { tr } from '../constants/translations';
import { platform } from '../platform/platform';
import { GlobalMethods } from '../services/global_methods';

/**
 * Opens the share sheet with `text` and resolves once it has closed. Where there is no sheet
 * (a browser without one), the text goes to the clipboard instead, and the snack bar says so.
 */
export async function shareOrCopy(text: string): Promise<void> {
  if (await platform().share.shareText(text)) return;
  try {
    await platform().clipboard.setText(text);
  } catch (e) {
    await GlobalMethods.showErrorScaffoldMessenger(e);
    return;
  }
  GlobalMethods.showMessage(tr('share_copied'));
}
