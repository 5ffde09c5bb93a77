/*
 * Registers a node:test suite whose three tests push the screen lists of a11y-states through one
 * shared stack. The tests pass only on an empty list of findings. Since sweep gathers findings
 * over its whole list, and a screen that never appears becomes a finding too, one broken state
 * does not hide the ones after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from '../support/stack';
import { describeFindings } from './a11y-scan';
import { gates, NEW_SHOPPER, SHOPPER, sweep, VISITOR, type Window } from './a11y-states';

/** The whole sweep at one window size and theme; each has its own file so they run side by side. */
export function describeSweep(w: Window, theme: 'light' | 'dark' = 'light'): void {
  describe(`accessibility at ${w.width} x ${w.height} in the ${theme} theme: every screen and state, no critical or serious violation`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack({ theme });
    });
    after(async () => {
      await stack?.stop();
    });

    it("the logged-in shopper's screens: normal, loading and error", async () => {
      const findings = await sweep(stack, w, 'default', SHOPPER, true);
      assert.equal(findings.length, 0, describeFindings(findings));
    });

    it('the empty lists of a new shopper', async () => {
      const findings = await sweep(stack, w, 'new-shopper', NEW_SHOPPER, true);
      assert.equal(findings.length, 0, describeFindings(findings));
    });

    it("a visitor's screens, the maintenance screen and the update dialog", async () => {
      // The two calls run one after the other because both reset the same stack to a scenario of
      // their own.
      const findings = [...(await sweep(stack, w, 'default', VISITOR, false)), ...(await gates(stack, w))];
      assert.equal(findings.length, 0, describeFindings(findings));
    });
  });
}
