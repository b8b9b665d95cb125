/*
 * Drives a small subclass through repeated values and disposal: the second set(1) returns before
 * notify, and the value 3 is stored but unheard.
 */
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  set(v: number) {
    if (v === this.value) return;
    this.value = v;
    this.notify();
  }
}

test('notifies on change only, and never after disposal', () => {
  const c = new Counter();
  const seen: number[] = [];
  c.subscribe(() => seen.push(c.value));
  c.set(1);
  c.set(1);
  c.set(2);
  c.dispose();
  c.set(3);
  expect(seen).toEqual([1, 2]);
  expect(c.disposed).toBe(true);
});
