// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, expect, it } from 'vitest';
import { updateGate } from '../base/update_gate';
import { platform } from '../platform';
import type { MemoryAppUpdate } from '../platform/memory';
import { watchUpdates } from './update_offer';

afterEach(cleanup);

it('offers a waiting version, holds it back during an exam, and reloads once it has taken over', async () => {
  const updates = platform().appUpdate as MemoryAppUpdate;
  render(<Toaster />);
  const stop = watchUpdates();
  expect(updates.starts).toBe(1);

  const release = updateGate().hold();
  act(() => updates.emitWaiting());
  expect(screen.queryByText('有新版本')).toBeNull();
  act(release);
  await screen.findByText('有新版本');

  fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
  expect(updates.skips).toBe(1);
  await waitFor(() => expect(screen.queryByText('有新版本')).toBeNull());
  expect(updates.reloads).toBe(0);
  act(() => updates.emitTakenOver());
  expect(updates.reloads).toBe(1);
  stop();
});
