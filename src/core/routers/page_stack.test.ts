/*
 * Drives a PageStack against an in-memory history and checks that the two stay in step. Calls on
 * the stack change its pages at once, while the matching history moves are reported later, so the
 * tests flush before they read the history after a pop or go. Calls to history.go stand for the
 * browser's own buttons and reach the stack through the listener it registers in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './history_port';
import { PageStack } from './page_stack';

const flush = () => new Promise((r) => setTimeout(r, 0));
const locations = (s: PageStack) => s.pages.map((p) => p.location);

function setup(initial = '/') {
  const history = new MemoryHistory('/');
  const stack = new PageStack(history, initial);
  return { history, stack };
}

describe('page stack', () => {
  it('push covers, pop reveals the same entry', async () => {
    const { stack, history } = setup();
    const home = stack.top;
    // The promise settles when the page leaves the stack, so awaiting it here would hang; void
    // drops it.
    void stack.push('/about');
    expect(locations(stack)).toEqual(['/', '/about']);
    expect(history.location()).toBe('/about');
    expect(stack.pop()).toBe(true);
    await flush();
    // toBe compares identity: the entry below was kept, not rebuilt from its location.
    expect(stack.top).toBe(home);
    expect(home.alive).toBe(true);
    expect(history.location()).toBe('/');
  });

  it('pop settles the push with the result and marks the page gone', async () => {
    const { stack } = setup();
    const result = stack.push('/edit');
    const page = stack.top;
    stack.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(page.alive).toBe(false);
  });

  it('cannot pop the only page', () => {
    const { stack } = setup();
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
  });

  it('the browser back button pops', async () => {
    const { stack, history } = setup();
    void stack.push('/a');
    void stack.push('/b');
    history.go(-1);
    await flush();
    expect(locations(stack)).toEqual(['/', '/a']);
  });

  it('replace swaps the top and keeps the depth', () => {
    const { stack, history } = setup();
    void stack.push('/common_learn_welcome_page');
    const welcome = stack.top;
    stack.replace('/start_select_word_page');
    expect(locations(stack)).toEqual(['/', '/start_select_word_page']);
    expect(welcome.alive).toBe(false);
    expect(history.entries.length).toBe(2);
  });

  it('go makes the location the only page, and back does not return to old pages', async () => {
    const { stack, history } = setup('/phone_register_login');
    void stack.push('/passwordlogin');
    void stack.push('/user_agreement');
    // Base idx 0 minus history position 2 gives one move of -2; once that is reported, the base
    // entry is rewritten to '/'.
    stack.go('/');
    await flush();
    expect(locations(stack)).toEqual(['/']);
    expect(history.index).toBe(0);
    expect(history.location()).toBe('/');
    expect(stack.canPop()).toBe(false);
  });

  it('a guard blocks pops and undoes the browser back', async () => {
    const { stack, history } = setup();
    void stack.push('/test');
    let blocking = true;
    stack.addPopGuard(() => blocking);
    expect(stack.pop()).toBe(false);
    history.go(-1);
    // The first turn delivers the browser's move, which the stack answers with a move of +1; the
    // second delivers the report of that one.
    await flush();
    await flush();
    expect(locations(stack)).toEqual(['/', '/test']);
    expect(history.location()).toBe('/test');
    blocking = false;
    expect(stack.pop()).toBe(true);
  });

  it('forward to a popped page opens it afresh without its extra object', async () => {
    const { stack, history } = setup();
    void stack.push('/general_edit_page', { title: 'x' });
    stack.pop();
    // Until the pop's move is reported, the stack takes the next report as its own move, so the
    // forward step has to wait.
    await flush();
    history.go(1);
    await flush();
    expect(locations(stack)).toEqual(['/', '/general_edit_page']);
    expect(stack.top.extra).toBeUndefined();
  });

  it('after a reload, back shows the earlier location alone', async () => {
    const history = new MemoryHistory('/');
    history.replace({ idx: 0, id: 'old0' }, '/');
    history.push({ idx: 1, id: 'old1' }, '/about');
    // The stack takes idx 1 from the stored state but gives its entry a new id, so the later
    // report for 'old0' matches no page, and a page at idx 0 takes the place of the one at idx 1.
    const stack = new PageStack(history, '/about');
    expect(stack.top.idx).toBe(1);
    history.go(-1);
    await flush();
    expect(locations(stack)).toEqual(['/']);
  });

  it('a push right after a pop lands above the revealed page, in the stack and the history', async () => {
    const { stack, history } = setup();
    void stack.push('/a');
    stack.pop();
    // The pop's move is still in flight, so the history write of this push is queued, while the
    // stack itself shows '/b' at once.
    void stack.push('/b');
    expect(locations(stack)).toEqual(['/', '/b']);
    await flush();
    await flush();
    expect(locations(stack)).toEqual(['/', '/b']);
    expect(history.entries.slice(0, history.index + 1).map((e) => e.location)).toEqual(['/', '/b']);
    history.go(-1);
    await flush();
    expect(locations(stack)).toEqual(['/']);
  });

  it('a push right after go stacks on the new only page', async () => {
    const { stack, history } = setup('/phone_register_login');
    void stack.push('/passwordlogin');
    stack.go('/');
    // Two history writes wait for one report: first idx 0 is rewritten to '/', then the queued
    // push adds idx 1.
    void stack.push('/message_box');
    await flush();
    await flush();
    expect(locations(stack)).toEqual(['/', '/message_box']);
    expect(history.entries.slice(0, history.index + 1).map((e) => e.location)).toEqual(['/', '/message_box']);
  });
});
