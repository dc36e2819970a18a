/*
 * Takes each kind of layer from opening to closing, with closeTop called in place of the back key.
 * The cases share one page-wide list of layers and one document. So each case ends by expecting
 * closeTop to return false, which shows that a closed layer is no longer registered.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import DateTimePicker from './DateTimePicker.vue';
import { dialogs } from './dialogs';
import { layers } from './layers';
import ListPicker from './ListPicker.vue';
import { preview } from './preview';

// The layers are the page's: each case leaves none open behind it.
afterEach(() => {
  // Each call closes one layer and returns false once the list is empty, so the loop needs no
  // body.
  while (layers.closeTop());
});

describe('the back key closes the newest layer first', () => {
  it.each([
    ['a question, as answered with its last button', () => dialogs.confirm('账号注销将无法恢复，您确认注销账号？', '提示', ['注销', '取消']), false],
    ['an alert, as closed', () => dialogs.alert('账号注销成功,感谢您的使用！'), undefined],
  ])('%s', async (_name, open, answer) => {
    // Not awaited here: the promise settles only once the dialog is closed, which happens below.
    const answered = open();
    await flushPromises();
    expect(layers.closeTop()).toBe(true);
    await expect(answered).resolves.toBe(answer);
    expect(layers.closeTop()).toBe(false);
  });

  it('forgets a dialog that was answered by its button', async () => {
    const answered = dialogs.confirm('是否确认退出应用');
    // The kit keeps one dialog and its last contents: this question is there once the dialog shows it.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否确认退出应用'));
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await expect(answered).resolves.toBe(true);
    expect(layers.closeTop()).toBe(false);
  });

  it.each([
    ['the list picker', ListPicker, { items: [{ text: '事假', value: '1' }], modelValue: ['1'] }],
    ['the date-time picker', DateTimePicker, { initial: '2024-03-01 09:00' }],
  ])('%s, as cancelled', async (_name, picker, props) => {
    const shown: boolean[] = [];
    // The listener only records the request to hide, so the show prop stays true until setProps
    // below does the parent's part.
    const wrapper = mount(picker as Component, { props: { ...props, show: true, 'onUpdate:show': (show: boolean) => shown.push(show) } });
    await flushPromises();
    expect(layers.closeTop()).toBe(true);
    expect(shown).toEqual([false]);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    await wrapper.setProps({ show: false });
    expect(layers.closeTop()).toBe(false);
  });

  it('the picture viewer', async () => {
    const area = document.createElement('div');
    area.innerHTML = '<img src="/files/a.jpg"><img src="/files/b.jpg">';
    document.body.append(area);
    preview.onTap(area);
    area.querySelector('img')!.click();
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull());
    expect(layers.closeTop()).toBe(true);
    // The closed viewer's element stays in the document with display none, so the wait is for its
    // style, not for its removal.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-image-preview')!.style.display).toBe('none'));
    expect(layers.closeTop()).toBe(false);
    area.remove();
  });
});
