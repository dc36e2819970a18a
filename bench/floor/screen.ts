// The screen that the floor page loads on demand, as each of our screens is.
import { defineComponent, h } from 'vue';
import { Empty, NavBar } from 'vant';

export default defineComponent({
  emits: ['close'],
  setup(_props, { emit }) {
    return () => h('section', [h(NavBar, { title: '详情', leftArrow: true, onClickLeft: () => emit('close') }), h(Empty, { description: '暂无数据' })]);
  },
});
