// Full-screen picture viewer with zoom.
import { showImagePreview } from 'vant';

export function previewPictures(urls: string[], start = 0) {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}

const previewAreas = new WeakSet<HTMLElement>();

/** Every picture inside the area opens full screen when tapped, with its neighbours to swipe to. */
export function previewOnTap(area: HTMLElement) {
  if (previewAreas.has(area)) return;
  previewAreas.add(area);
  area.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    const pictures = [...area.querySelectorAll('img')];
    previewPictures(
      pictures.map((img) => img.src),
      pictures.indexOf(target),
    );
  });
}
