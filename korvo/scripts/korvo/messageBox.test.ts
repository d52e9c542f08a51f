/*
 * Runs the message box against a real modal view under fake timers, so the delays and notice
 * timeouts are stepped by hand. Before each test the page gets new box markup and a new view;
 * afterwards pending timers are run out before the view is destroyed. A typical test calls
 * messageBox, reads or clicks the buttons of the bar, then moves the clock past the close delay,
 * since a click only schedules the close. The list of action names is module state and outlives a
 * test, so names added in one test are still in it in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalView } from '../../../platform/modalView.js';
import { Korvo } from './korvo.js';
import { messageBoxMarkup } from './markup.js';
import { closeModal, MODAL_CLOSE_DELAY_MS } from './modalClose.js';
import { ownMarkup, setTrustedHtml } from './trustedHtml.js';

let box: ModalView;

/**
 * Actions of the buttons not hidden, in bar order: messageBox hides unused buttons instead of
 * removing them.
 */
const shownActions = () =>
  [...document.querySelectorAll<HTMLElement>('.messagebox-button-bar [data-action]')]
    .filter((b) => !b.hidden)
    .map((b) => b.dataset.action);
const button = (action: string) => Korvo.messageBoxGetButton(action);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const host = document.createElement('div');
  setTrustedHtml(host, ownMarkup(messageBoxMarkup()));
  document.body.append(host);
  const element = host.querySelector<HTMLElement>('#messagebox');
  if (!element) throw new Error('no message box markup');
  // messageBox looks the view up by its id on each call and falls back to window.alert without
  // one, so the view has to exist before a test body runs.
  box = new ModalView(element);
  Korvo.strings = { message: 'Message' };
});

afterEach(() => {
  // Longer than the 3000 ms timeout plus the close delay, so no timer is left to act on a
  // destroyed view. It must run while the fake clock is still installed.
  vi.advanceTimersByTime(10_000);
  box.destroy();
  vi.useRealTimers();
});

describe('messageBox', () => {
  it('shows a plain text as text and only our own markup as markup', () => {
    const hostile = '<img src=x onerror="alert(1)"><meta http-equiv="refresh" content="0;url=http://x">';
    Korvo.messageBox(hostile);
    const paragraph = document.querySelector('.messagebox-text')!;
    expect([paragraph.textContent, paragraph.children.length]).toEqual([hostile, 0]);
    Korvo.messageBox({ text: hostile, title: '<b>t</b>' });
    expect([paragraph.textContent, document.querySelector('.messagebox-title')?.children.length]).toEqual([
      hostile,
      0,
    ]);
    Korvo.messageBox(ownMarkup('Line one<br>2&ordm; line'));
    expect([paragraph.querySelectorAll('br').length, paragraph.textContent]).toEqual([1, 'Line one2º line']);
    // A text as a button's markup is its label, never markup.
    const added = Korvo.messageBoxAddButton('later', '<b>Later</b>', 'later-button');
    expect([added?.textContent, added?.children.length]).toEqual(['<b>Later</b>', 0]);
  });

  it('shows a plain text with the title "Message" and one OK button that closes it', () => {
    Korvo.messageBox('Saved.');
    expect(box.visible).toBe(true);
    expect(document.querySelector('.messagebox-title')?.textContent).toBe('Message');
    expect(document.querySelector('.messagebox-text')?.textContent).toBe('Saved.');
    expect(shownActions()).toEqual(['ok']);
    button('ok')?.click();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(box.visible).toBe(false);
  });

  it('shows Yes and No only; Yes runs its function and closes, No only closes', () => {
    const yes = vi.fn();
    // An omitted ok counts as true, so a box without an OK button has to pass false.
    Korvo.messageBox({ text: 'Close?', title: 'Q', yes, no: true, ok: false });
    expect(shownActions()).toEqual(['yes', 'no']);
    button('no')?.click();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(box.visible).toBe(false);
    expect(yes).not.toHaveBeenCalled();

    Korvo.messageBox({ text: 'Close?', yes: { callback: yes }, no: true, ok: false });
    button('yes')?.click();
    expect(yes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(box.visible).toBe(false);
  });

  it('with a timeout shows no button and closes after the time, running the callback first', () => {
    const order: string[] = [];
    box.on('hide', () => order.push('closed'));
    Korvo.messageBox({ text: 'Done', timeout: 3000, timeoutCallback: () => order.push('callback') });
    expect(shownActions()).toEqual([]);
    vi.advanceTimersByTime(2999);
    expect(box.visible).toBe(true);
    // The timeout fires at 3000 ms and only then starts the 75 ms close, so the hide comes at 3075
    // ms.
    vi.advanceTimersByTime(1 + MODAL_CLOSE_DELAY_MS);
    expect(order).toEqual(['callback', 'closed']);
  });

  it('runs a button once and closes once when it is tapped twice quickly', () => {
    const yes = vi.fn();
    const hidden = vi.fn();
    box.on('hide', hidden);
    Korvo.messageBox({ text: 'Sure?', yes, ok: false });
    button('yes')?.click();
    // 30 ms is inside the 75 ms delay: the box is still visible, and only the pending close makes
    // the second click return early.
    vi.advanceTimersByTime(30);
    button('yes')?.click();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS * 2);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier message, so its timer cannot close the new one', () => {
    Korvo.messageBox({ text: 'first', timeout: 100 });
    Korvo.messageBox('second');
    // Left running, the first timer would fire at 100 ms and hide the box by 175 ms.
    vi.advanceTimersByTime(500);
    expect(box.visible).toBe(true);
    expect(shownActions()).toEqual(['ok']);
  });

  it('adds a button at a position, also when called with only name, identifier and index', () => {
    expect(Korvo.messageBoxAddButton(3)).toBeUndefined();
    // A number in third place shifts the arguments: the second becomes the identifier, the third
    // the index, and the name serves as label. Index 0 means after the first child, which gives
    // ok, later, yes.
    const later = Korvo.messageBoxAddButton('later', 'later-button', 0);
    expect(later?.id).toBe('later-button');
    expect(Korvo.messageBoxAddButton('later')).toBeUndefined();
    const order = [...document.querySelectorAll<HTMLElement>('.messagebox-button-bar [data-action]')].map(
      (b) => b.dataset.action,
    );
    expect(order.slice(0, 3)).toEqual(['ok', 'later', 'yes']);
    const run = vi.fn();
    Korvo.messageBox({ text: 'x', later: run, ok: false });
    expect(shownActions()).toEqual(['later']);
    button('later')?.click();
    // Binding removes a button's previous listener, so one click runs the callback once even if
    // its name is listed twice.
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('delayed close', () => {
  it('closes 75 ms after it is asked, once for several requests, and delays later automatic closes', () => {
    const hidden = vi.fn();
    box.on('hide', hidden);
    box.open();
    closeModal(box);
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS - 1);
    expect(box.visible).toBe(true);
    // A second request restarts the delay: at 74 + 74 = 148 ms the box is still open, and it
    // closes at 149 ms.
    closeModal(box);
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS - 1);
    expect(box.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box.visible).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);

    // From now on a close the view starts itself (an overlay tap) is delayed as well.
    box.open();
    box.close();
    expect(box.visible).toBe(true);
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(box.visible).toBe(false);
    // Only the automatic path also hides the root after closing.
    expect(box.root.hidden).toBe(true);
  });
});
