// The phone's main camera, through a file input that asks for the camera.
import { files } from './files';

export interface Camera {
  /** Takes one photo into the folder; resolves with its path, or null when the user cancels. */
  takePhoto(folder: string): Promise<string | null>;
}

export const camera: Camera = {
  takePhoto(folder) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The main (rear) camera; a browser without a camera offers its file picker instead.
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? files.write(folder + (file.name || `${Date.now()}.jpg`), file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
};
