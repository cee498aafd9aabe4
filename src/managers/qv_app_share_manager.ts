import { tr } from '../helper/language_helper';
import { platform } from '../platform/platform';

export const appDisplayName = 'ZEVO Festivais';

/** The picture shared with the invitation text. */
export const storeLogoAsset = 'assets/images/store_logo.png';

/**
 * Puts the invitation on the clipboard, then hands it with the store picture to the
 * share sheet; the sheet adapter writes the picture to a temporary file where the
 * platform needs one. A failure ends the operation where it happens.
 */
export async function shareAppImageAndText(): Promise<void> {
  const text = tr('app_share_text');
  await platform().clipboard.writeText(text);
  await platform().shareSheet.share({ text, title: appDisplayName, imageUrl: storeLogoAsset });
}

export class QVAppShareManager {
  static async shareApp(): Promise<void> {
    try {
      await shareAppImageAndText();
    } catch (error) {
      platform().logger.error('SHARE > failed', error);
    }
  }
}
