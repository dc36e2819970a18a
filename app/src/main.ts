import { createApp } from 'vue';
import './styles.css';
import App from './App.vue';
import { bootStack, closeWindow, keepAfterBack } from './core/windows';
import { platform } from './platform';

// Only the three main screens ask before the back key leaves them.
const ASK_ON_BACK = new Set(['首页', '用户登录', '会员中心']);

bootStack('news/index', {
  onBack(win) {
    if (!ASK_ON_BACK.has(win.title)) {
      closeWindow(win, true);
      return;
    }
    void platform.dialogs.confirm('是否确认退出应用').then((confirmed) => {
      if (confirmed) closeWindow(win, true);
      else keepAfterBack();
    });
  },
  onExit: () => platform.runtime.exit(),
});

createApp(App).mount('#app');
