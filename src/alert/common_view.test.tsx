// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogShow } from '../dialog/dialog_show';
import { navigatorStore } from '../platform/navigator';
import { sp } from '../platform/screen';
import { closeAll, openEntries, renderApp } from '../test/render';
import { AlertViewTip } from './common_view';

afterEach(() => cleanup());

describe('AlertViewTip', () => {
  it.each([
    ['an empty title', '', sp(16), false],
    ['a title', '提示', sp(14), true],
  ])('with %s shows the message at its size', (_, title, size, titleShown) => {
    render(<AlertViewTip title={title} message="请填写你要反馈的内容" onConfirm={() => undefined} />);
    expect(screen.getByTestId('alert-tip-message').style.fontSize).toBe(size);
    expect(screen.queryByTestId('alert-tip-title') !== null).toBe(titleShown);
  });

  it('"确定" only calls back; closing is the callback\'s business', async () => {
    renderApp();
    const onConfirm = vi.fn();
    act(() => {
      DialogShow.getInstance().showDialogWidget(
        null,
        <AlertViewTip title="联系我们" message="邮箱：a@b.cn" onConfirm={onConfirm} />,
        true,
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openEntries('dialog')).toBe(1);
    await closeAll();
    expect(navigatorStore.entries).toEqual([]);
  });
});
