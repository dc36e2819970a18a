// The least a page of this stack can be: the framework, a few components of the UI kit, and one
// screen that loads only when asked for.
import { createApp, defineAsyncComponent, defineComponent, h, ref } from 'vue';
import { Button, Cell, CellGroup, NavBar } from 'vant';

const Screen = defineAsyncComponent(() => import('./screen'));
const ROWS = ['考勤打卡', '请假', '加班', '我的申请', '审批管理'];

const App = defineComponent(() => {
  const open = ref(false);
  return () =>
    h('main', [
      h(NavBar, { title: '首页' }),
      h(CellGroup, () => ROWS.map((title) => h(Cell, { title, isLink: true }))),
      h('div', { style: 'padding: 16px' }, [h(Button, { type: 'primary', block: true, onClick: () => (open.value = true) }, () => '打开')]),
      open.value ? h(Screen, { onClose: () => (open.value = false) }) : null,
    ]);
});

createApp(App).mount('#app');
