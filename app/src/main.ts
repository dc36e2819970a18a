import { createApp } from 'vue';
import './styles.css';
import App from './App.vue';
import { bootStack, closeWindow, keepAfterBack, screenPath } from './core/windows';
import { findScreen } from './pages/routes';
import { platform } from './platform';

bootStack('news/index', {
  onBack(win) {
    if (!findScreen(screenPath(win.address)).askOnBack) {
      closeWindow(win, true);
      return;
    }
    void platform.dialogs.confirm('是否确认退出应用').then((confirmed) => {
      if (confirmed) closeWindow(win, true);
      else keepAfterBack();
    });
  },
  onExit: () => platform.runtime.exit(),
  history: platform.history,
});

createApp(App).mount('#app');
