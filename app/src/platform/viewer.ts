// The UI kit's picture viewer, in a chunk of its own that loads with the first picture opened.
import { showImagePreview } from 'vant';

export { showImagePreview };
