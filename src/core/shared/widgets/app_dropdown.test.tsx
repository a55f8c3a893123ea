/*
 * Mounts the drop-down over a real state store and checks the text it shows, the order in which a
 * choice is written and reported, and that an entry without a value is inert. `setup` returns the
 * store and holder, so a test can set the selection from outside or read it back. `choose` goes
 * through the opened menu, so each choice runs the component's own select handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { autoDisposeHolder, createStateStore, StateProvider, type StateStore } from '@core/state/state_holder';
import { AppDropdown, type DropdownItem } from './app_dropdown';

const items: Array<DropdownItem<string>> = [
  { label: '词书', value: 'WordBook' },
  { label: '笔记本', value: 'NoteBook' },
  { label: '（无值）', value: null },
];

function setup(onChanged: (v: string) => void) {
  const store = createStateStore();
  const holder = autoDisposeHolder<string | null>(null, 'testSourceProvider');
  render(
    <StateProvider store={store}>
      <AppDropdown items={items} hintText="选择词库" width={150} height={40} provider={holder} onChanged={onChanged} />
    </StateProvider>,
  );
  return { store, holder };
}

/**
 * The trigger is found by its visible text, which is the hint or the label of the held entry.
 * Pointer down is tried first, and Enter only when no menu has appeared.
 */
const open = () => {
  const trigger = screen.getByRole('button', { name: /选择词库|词书|笔记本/ });
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  if (!screen.queryByRole('menu')) fireEvent.keyDown(trigger, { key: 'Enter' });
};
const choose = (label: string) => {
  open();
  fireEvent.click(screen.getByRole('menuitemradio', { name: label }));
};

describe('AppDropdown', () => {
  it('shows the hint until a value is held, then the entry', () => {
    const { store, holder } = setup(() => undefined);
    expect(screen.getByText('选择词库')).toBeTruthy();
    act(() => store.set(holder, 'NoteBook'));
    expect(screen.getByRole('button').textContent).toContain('笔记本');
    // No entry carries this value, so the lookup finds no index and the hint comes back.
    act(() => store.set(holder, 'Unknown'));
    expect(screen.getByText('选择词库')).toBeTruthy();
  });

  it('writes the holder before it calls onChanged, on every choice', () => {
    const seen: Array<[string, string | null]> = [];
    // The callback needs the store and holder that `setup` returns only after taking the callback,
    // so they are filled in below, before the first choice runs it.
    const ctx: { store?: StateStore; holder?: ReturnType<typeof autoDisposeHolder<string | null>> } = {};
    const { store, holder } = setup((v) => seen.push([v, ctx.store!.get(ctx.holder!)]));
    ctx.store = store;
    ctx.holder = holder;
    choose('笔记本');
    choose('笔记本');
    choose('词书');
    expect(seen).toEqual([
      ['NoteBook', 'NoteBook'],
      ['NoteBook', 'NoteBook'],
      ['WordBook', 'WordBook'],
    ]);
  });

  it('an entry without a value changes nothing', () => {
    const onChanged = vi.fn();
    const { store, holder } = setup(onChanged);
    choose('词书');
    choose('（无值）');
    // The one call comes from the first choice; the second neither reports nor clears the holder.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(store.get(holder)).toBe('WordBook');
  });
});
