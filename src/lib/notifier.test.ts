import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier, useListenable, useValue } from './notifier';

describe('notifiers', () => {
  it('runs listeners on notify, lets one remove itself, and stops after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.notify();
    n.notify();
    expect(calls).toEqual(['once', 'always', 'always']);
    n.dispose();
    n.notify();
    expect(calls).toHaveLength(3);
  });

  it('value notifier notifies only on a different value', () => {
    const v = new ValueNotifier(1);
    const spy = vi.fn<() => void>();
    v.addListener(spy);
    v.value = 1;
    v.value = 2;
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('hooks re-render on change', () => {
    const v = new ValueNotifier('a');
    const { result } = renderHook(() => useValue(v));
    act(() => {
      v.value = 'b';
    });
    expect(result.current).toBe('b');
    const n = new ChangeNotifier();
    let renders = 0;
    renderHook(() => {
      renders++;
      return useListenable(n);
    });
    act(() => n.notify());
    expect(renders).toBe(2);
  });
});
