/*
 * Checks the in-process locks by holding one name open by hand while others queue for it, try it,
 * or use another name.
 */
import { createLocalLocks } from './locks';
import { flush } from '../../testkit/fakes';

test('one holder at a time: waiters go in turn, a try while held runs nothing, a failure lets go', async () => {
  const locks = createLocalLocks();
  const order: string[] = [];
  let release = () => undefined as void;
  // The name is held at once, but this callback runs a microtask later, so release is the real
  // resolver only after the awaits below.
  const first = locks.run('a', () => new Promise<void>((resolve) => (release = resolve)));
  const second = locks.run('a', async () => void order.push('second'));
  const third = locks.run('a', async () => void order.push('third'));
  const other = await locks.tryRun('b', async () => 'free');
  expect(await locks.tryRun('a', async () => order.push('tried'))).toEqual({ ran: false });
  // Gives the waiters a chance to run too early, which the empty order then rules out.
  await flush();
  expect(order).toEqual([]);
  release();
  await Promise.all([first, second, third]);
  expect(order).toEqual(['second', 'third']);
  expect(other).toEqual({ ran: true, value: 'free' });

  await expect(locks.run('a', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(await locks.tryRun('a', async () => 1)).toEqual({ ran: true, value: 1 });
});
