// Full-screen picture viewer with zoom; the viewer loads with the first picture opened.
import { layers } from './layers';

export interface Preview {
  /** Every picture inside the area opens full screen when tapped, with its neighbours to swipe to. */
  onTap(area: HTMLElement): void;
}

const previewAreas = new WeakSet<HTMLElement>();

export const preview: Preview = {
  onTap(area) {
    if (previewAreas.has(area)) return;
    previewAreas.add(area);
    area.addEventListener('click', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      const shown = [...area.querySelectorAll('img')];
      void import('./viewer').then(({ showImagePreview }) => {
        let forget = () => {};
        const viewer = showImagePreview({
          images: shown.map((img) => img.src),
          startPosition: shown.indexOf(target),
          closeable: true,
          // The back key is ours to answer: it closes the viewer and leaves the window as it was.
          closeOnPopstate: false,
          onClose: () => forget(),
        });
        if (viewer) forget = layers.open(() => viewer.close());
      });
    });
  },
};
