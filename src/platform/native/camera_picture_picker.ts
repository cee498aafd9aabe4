/*
 * Asks the Camera plugin for one picture and fetches the web path it returns to get the bytes and
 * content type. A cancelled dialog or an empty choice gives undefined, while other plugin errors
 * and fetch failures reach the caller.
 */
import { Camera } from '@capacitor/camera';
import type { PickedPicture, PicturePicker } from '../picture_picker';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin error is told apart by its text alone, so "cancelled" and "Canceled" both match.
  return /cancel/i.test(message);
}

/** One picture from the phone's gallery or camera, read into bytes from its web path. */
export class CameraPicturePicker implements PicturePicker {
  async pick(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined> {
    let webPath: string | undefined;
    try {
      if (source === 'camera') webPath = (await Camera.takePhoto({ quality: 90 })).webPath;
      else webPath = (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0]?.webPath;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!webPath) return undefined;
    const response = await fetch(webPath);
    const blob = await response.blob();
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      contentType: blob.type || 'image/jpeg',
      previewUrl: webPath,
    };
  }
}
