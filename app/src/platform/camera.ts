// The phone's main camera and its gallery, through a file input for pictures.
import { files } from './files';

export interface Camera {
  /** Takes one photo into the folder; resolves with its path, or null when the user cancels. */
  takePhoto(folder: string): Promise<string | null>;
  /** Picks one picture of the gallery into the folder; resolves with its path, or null when the user cancels. */
  pickPicture(folder: string): Promise<string | null>;
}

function pickFile(folder: string, capture?: string): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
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
}

export const camera: Camera = {
  // The main (rear) camera; a browser without a camera offers its file picker instead.
  takePhoto: (folder) => pickFile(folder, 'environment'),
  pickPicture: (folder) => pickFile(folder),
};
