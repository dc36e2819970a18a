import { createApp } from 'vue';
import './styles.css';
import App from './App.vue';
import { bootStack, closeWindow, keepAfterBack, screenPath } from './core/windows';
import { findScreen } from './pages/routes';
import { platform } from './platform';
import { followColorScheme } from './platform/theme';

followColorScheme();

bootStack('news/index', {
  onBack(win) {
    if (!findScreen(screenPath(win.address)).askOnBack) {
      closeWindow(win, true);
      return;
    }
    // The window stays while it asks, so a second back key finds the question as a layer over it.
    keepAfterBack();
    void platform.dialogs.confirm('是否确认退出应用').then((confirmed) => {
      if (confirmed) closeWindow(win);
    });
  },
  closeLayer: () => platform.layers.closeTop(),
  onExit: () => platform.runtime.exit(),
  history: platform.history,
});

createApp(App).mount('#app');

// The worker that keeps the app's files registers after the first screen has loaded, never before its paint.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }));
}
