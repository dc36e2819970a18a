// The crop view on cropperjs: a square frame over the picture. The platform object imports it on demand,
// so the library loads with the crop screen and not with the first screen.
import Cropper from 'cropperjs';

export interface CropView {
  /** The framed part drawn at the size that `size` gives for its pixels in the picture, as a JPEG data address at full quality. */
  crop(size: (width: number, height: number) => { width: number; height: number }): Promise<string>;
  destroy(): void;
}

export interface Croppers {
  create(container: HTMLElement, src: string): Promise<CropView>;
}

const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
  ['ne', 'nw', 'se', 'sw'].map((corner) => `<cropper-handle action="${corner}-resize"></cropper-handle>`).join('') +
  '</cropper-selection>' +
  '</cropper-canvas>';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (r: Rect, outer: Rect) => r.x >= outer.x && r.y >= outer.y && r.x + r.width <= outer.x + outer.width && r.y + r.height <= outer.y + outer.height;

export async function createCropView(container: HTMLElement, src: string): Promise<CropView> {
  const element = new Image();
  element.src = src;
  const cropper = new Cropper(element, { container, template: TEMPLATE });
  const canvas = cropper.getCropperCanvas();
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !image || !selection) throw new Error('crop view incomplete');
  await image.$ready();

  // A frame reaching past the picture would crop the black around it.
  selection.addEventListener('change', (event) => {
    const frame = canvas.getBoundingClientRect();
    const shown = image.getBoundingClientRect();
    const picture = { x: shown.left - frame.left, y: shown.top - frame.top, width: shown.width, height: shown.height };
    if (!inside((event as CustomEvent<Rect>).detail, picture)) event.preventDefault();
  });

  return {
    async crop(size) {
      // The picture is shown scaled to the screen: the frame's pixels in the picture are its shown size unscaled.
      const scale = image.$getTransform()[0];
      const cropped = await selection.$toCanvas(size(selection.width / scale, selection.height / scale));
      return cropped.toDataURL('image/jpeg', 1);
    },
    destroy: () => cropper.destroy(),
  };
}
