// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isTriggerActive } from './tooltip-logic';

describe('isTriggerActive', () => {
  // The steps build on each other: `disabled` is taken off the outer element before the trigger is
  // removed, so the last `false` can come only from the removal.
  it('tells removed and disabled triggers from live ones', () => {
    document.body.innerHTML = '<fieldset id="set"><div id="outer"><span id="trigger"></span></div></fieldset><button id="button"></button>';
    const trigger = document.getElementById('trigger')!;
    expect(isTriggerActive(trigger)).toBe(true);
    // `aria-disabled` alone doesn't count; only the `disabled` attribute or property does.
    document.getElementById('outer')!.setAttribute('aria-disabled', 'true');
    expect(isTriggerActive(trigger)).toBe(true);
    document.getElementById('outer')!.setAttribute('disabled', '');
    expect(isTriggerActive(trigger)).toBe(false);
    document.getElementById('outer')!.removeAttribute('disabled');
    const button = document.getElementById('button') as HTMLButtonElement;
    button.disabled = true;
    expect(isTriggerActive(button)).toBe(false);
    trigger.remove();
    expect(isTriggerActive(trigger)).toBe(false);
  });

  it('answers the same with a memo shared over one batch', () => {
    document.body.innerHTML = '<div id="list"><i id="a"></i><i id="b"></i></div><fieldset disabled><i id="c"></i><div><i id="d"></i></div></fieldset>';
    const memo = new Map<Element, boolean>();
    // The order alternates between the two groups. `a` stores true for the list, which `b` then
    // reuses; `c` stops at the fieldset and stores false, which `d` meets after walking its own
    // `div`.
    const answers = ['a', 'c', 'b', 'd'].map((id) => isTriggerActive(document.getElementById(id)!, memo));
    expect(answers).toEqual([true, false, true, false]);
    expect(memo.get(document.getElementById('list')!)).toBe(true);
  });
});
