// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorStore, push } from '../platform/navigator';
import { closeAll, renderApp, settle } from '../test/render';
import { type DialogHandle, DialogShow, DialogType, useDialog } from './dialog_show';

function Card() {
  const d = useDialog();
  return (
    <button type="button" onClick={() => void d.close(7)}>
      关闭
    </button>
  );
}

async function back() {
  await act(() => navigatorStore.handleBack());
  await settle();
}

interface DialogCase {
  name: string;
  type?: DialogType;
  barrier: boolean;
  /** False: back is ignored. */
  back?: boolean;
}

function open({ name, type = DialogType.dialog, barrier, back = true }: DialogCase): DialogHandle {
  let h!: DialogHandle;
  act(() => {
    h = DialogShow.getInstance().showDialogWidget(null, <div>{name}</div>, barrier, type, undefined, back);
  });
  return h;
}

const shown = (text: string) => screen.queryByText(text) !== null;
const openNames = () =>
  navigatorStore.entries.filter((e) => !e.leaving).map((e) => (e.kind === 'screen' ? 'screen' : 'dialog'));

beforeEach(() => {
  vi.useFakeTimers();
  renderApp();
});

afterEach(async () => {
  await closeAll();
  vi.useRealTimers();
});

describe('back over dialogs', () => {
  const screenBelow = async () => {
    act(() => {
      void push(<div>下层页面</div>);
    });
  };

  it.each<[string, DialogCase[], string[]]>([
    ['closes a dialog a barrier tap may close', [{ name: 'A', barrier: true }], ['下层页面']],
    ['closes a dialog a barrier tap may not close', [{ name: 'A', barrier: false }], ['下层页面']],
    ['closes a bottom sheet', [{ name: 'A', barrier: false, type: DialogType.bottomSheet }], ['下层页面']],
    ['keeps a dialog that ignores back', [{ name: 'A', barrier: false, back: false }], ['下层页面', 'A']],
    [
      'stops at a dialog that ignores back above another',
      [
        { name: 'A', barrier: true },
        { name: 'B', barrier: false, back: false },
      ],
      ['下层页面', 'A', 'B'],
    ],
    [
      'closes only the top one of two dialogs',
      [
        { name: 'A', barrier: true },
        { name: 'B', barrier: false },
      ],
      ['下层页面', 'A'],
    ],
  ])('%s, never the screen below', async (_, cases, stillShown) => {
    await screenBelow();
    for (const s of cases) open(s);
    await back();
    const all = ['下层页面', ...cases.map((s) => s.name)];
    for (const text of all) expect(shown(text), text).toBe(stillShown.includes(text));
  });

  it.each([
    ['closes a dialog', true, false],
    ['keeps a dialog that ignores back', false, true],
  ])('Escape is the keyboard’s back: %s', async (_, back, stays) => {
    await screenBelow();
    open({ name: 'A', barrier: false, back });
    fireEvent.keyDown(screen.getByText('A'), { key: 'Escape' });
    await settle();
    expect(shown('A')).toBe(stays);
    expect(shown('下层页面')).toBe(true);
  });

  it('a dialog can ignore back in one state and take it in the next', async () => {
    await screenBelow();
    const h = open({ name: 'A', barrier: false, back: false });
    await back();
    expect(shown('A')).toBe(true);
    h.setBackDismissible(true);
    await back();
    expect(shown('A')).toBe(false);
    expect(shown('下层页面')).toBe(true);
  });

  it('reaches the screen only once no dialog is left above it', async () => {
    await screenBelow();
    open({ name: 'A', barrier: true });
    await back();
    expect(openNames()).toEqual(['screen']);
    await back();
    expect(openNames()).toEqual([]);
    expect(shown('根页面')).toBe(true);
  });

  it('pops a screen pushed over a dialog first, and the dialog shows again', async () => {
    open({ name: 'A', barrier: false });
    act(() => {
      void push(<div>上层页面</div>);
    });
    const barrier = () => screen.getByText('A').closest('[data-testid="dialog-barrier"]') as HTMLElement;
    // The screen pushed later covers the dialog, as it would a dialog route.
    expect(barrier().style.display).toBe('none');
    await back();
    expect(shown('上层页面')).toBe(false);
    expect(barrier().style.display).toBe('');
    expect(openNames()).toEqual(['dialog']);
  });
});

describe('barrier taps', () => {
  it.each<[string, DialogCase, boolean]>([
    ['dialog that allows it', { name: 'A', barrier: true }, false],
    ['dialog that does not', { name: 'A', barrier: false }, true],
    ['bottom sheet', { name: 'A', barrier: true, type: DialogType.bottomSheet }, true],
  ])('on a %s', async (_, dialog, stays) => {
    open(dialog);
    fireEvent.click(screen.getByText('A'));
    await settle();
    expect(shown('A')).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(shown('A')).toBe(stays);
  });

  it('draws a sheet on its background colour at the bottom edge', () => {
    act(() => {
      DialogShow.getInstance().showDialogWidget(
        null,
        <div>S</div>,
        false,
        DialogType.bottomSheet,
        'transparent',
      );
    });
    const sheet = screen.getByText('S').parentElement as HTMLElement;
    expect(sheet.className).toBe('xt-sheet');
    expect(sheet.style.background).toBe('transparent');
  });
});

describe('close and closed', () => {
  it('runs the follow-up once the dialog has gone, and only for the call that closed it', async () => {
    const h = open({ name: 'A', barrier: false });
    const seen: string[] = [];
    let first!: Promise<void>;
    act(() => {
      first = h.close('ok', () => seen.push(navigatorStore.entries.length === 0 ? 'after' : 'racing'));
      void h.close('again', () => seen.push('second'));
    });
    await settle();
    await act(() => first);
    expect(seen).toEqual(['after']);
    await expect(h.closed).resolves.toBe('ok');
  });

  it.each([
    ['back', () => navigatorStore.handleBack()],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('after %s, a later close runs no follow-up and closed gives no result', async (_, dismiss) => {
    const h = open({ name: 'A', barrier: true });
    act(() => void dismiss());
    await settle();
    const then = vi.fn();
    await act(() => h.close('late', then));
    expect(then).not.toHaveBeenCalled();
    await expect(h.closed).resolves.toBeUndefined();
    expect(navigatorStore.entries).toEqual([]);
  });

  it('closed waits until the dialog has left the stack', async () => {
    const h = open({ name: 'A', barrier: true });
    let goneWhenResolved: boolean | null = null;
    void h.closed.then(() => {
      goneWhenResolved = navigatorStore.entries.length === 0;
    });
    await back();
    await act(() => h.closed);
    expect(goneWhenResolved).toBe(true);
  });

  it('gives the dialog its own handle through useDialog', async () => {
    let h!: DialogHandle;
    act(() => {
      h = DialogShow.getInstance().showDialogWidget(null, <Card />, false);
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    await expect(h.closed).resolves.toBe(7);
  });
});

describe('keyboard reach follows the stack', () => {
  const inert = (text: string) => screen.getByText(text).closest('[inert]') !== null;
  // These draw their own root: the one every test starts with has no button.
  beforeEach(() => cleanup());
  const opener = () => {
    const b = screen.getByRole('button', { name: '打开' });
    b.focus();
    return b;
  };

  it('a dialog takes focus, puts everything under it out of reach, and gives focus back when it closes', async () => {
    renderApp(
      <button type="button" onClick={() => open({ name: 'A', barrier: true })}>
        打开
      </button>,
    );
    const b = opener();
    open({ name: 'A', barrier: true });
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    expect([inert('打开'), inert('A')]).toEqual([true, false]);
    await back();
    expect(inert('打开')).toBe(false);
    expect(document.activeElement).toBe(b);
  });

  it('a pushed screen takes focus and hands it back to its opener when popped; a dialog over it covers it', async () => {
    renderApp(<button type="button">打开</button>);
    const b = opener();
    act(() => {
      void push(<div>上层页面</div>);
    });
    expect(screen.getByText('上层页面').closest('.xt-route')?.contains(document.activeElement)).toBe(true);
    expect(inert('打开')).toBe(true);
    open({ name: 'A', barrier: true });
    expect([inert('上层页面'), inert('A')]).toEqual([true, false]);
    await back();
    expect(inert('上层页面')).toBe(false);
    await back();
    expect(document.activeElement).toBe(b);
  });
});
