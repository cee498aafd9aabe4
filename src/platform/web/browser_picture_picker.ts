/*
 * Lets the user choose one picture through a temporary file input and returns its bytes, content
 * type and a preview address. The promise resolves to undefined when the choice is cancelled or
 * empty, and rejects when the file cannot be read.
 */
import type { PickedPicture, PicturePicker } from '../picture_picker';

export const pictureInputTestId = 'picture-picker-input';

/** A hidden file input; "camera" asks the browser to open the camera where it can. */
export class BrowserPicturePicker implements PicturePicker {
  pick(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.testid = pictureInputTestId;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both endings take the input out of the document, so repeated picks leave no elements
      // behind.
      const finish = (): void => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        // Taken before the input is removed; the File stays readable afterwards.
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(undefined);
        file
          .arrayBuffer()
          .then((buffer) =>
            resolve({
              bytes: new Uint8Array(buffer),
              contentType: file.type || 'image/jpeg',
              previewUrl: URL.createObjectURL(file),
            }),
          )
          .catch(reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}
