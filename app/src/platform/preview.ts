// Full-screen picture viewer with zoom.
import { showImagePreview } from 'vant';

export function previewPictures(urls: string[], start = 0) {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}
