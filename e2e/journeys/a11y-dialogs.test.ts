import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';
import { describeFindings, holdApi, prepareAxe, scan, type Finding } from './a11y-scan';
import { toCheckout, visible } from './a11y-states';

/**
 * Records, from the page's first script on, every box marked aria-modal that is not (yet) a dialog.
 * The observer runs after each change and before the next paint, so it sees every frame a screen
 * reader can meet, however fast or slow the machine is.
 */
const WATCH_MODALS = `(() => {
  window.__notDialogs = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[aria-modal="true"]:not([role="dialog"])')) {
      const name = el.getAttribute('aria-label') || 'unnamed';
      if (!window.__notDialogs.includes(name)) window.__notDialogs.push(name);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
})()`;

const notDialogs = (page: Page) => page.evaluate('window.__notDialogs.splice(0)') as Promise<string[]>;

interface Opening {
  name: string;
  path: string;
  open(page: Page): Promise<unknown>;
  /** What shows inside the open modal. */
  ready: string;
}

const atCheckout = async (page: Page) => {
  await toCheckout(page);
  await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: 'MMK' }).waitFor();
};

/** Every modal a logged-in shopper opens, each opened the way a shopper does. */
const OPENINGS: Opening[] = [
  {
    name: 'the delete-account alert',
    path: '/setting',
    open: (p) => visible(p, 'delete-account').click(),
    ready: 'alert-dialog',
  },
  {
    name: 'the currency selector',
    path: '/setting',
    open: (p) => visible(p, 'currency-select').click(),
    ready: 'currency-option-0',
  },
  {
    name: 'the country choice',
    path: '/shipping-info',
    open: (p) => visible(p, 'ship-country').click(),
    ready: 'ship-country-option-0',
  },
  {
    name: 'the dial-code picker',
    path: '/shipping-info',
    open: (p) => visible(p, 'dial-code-picker').click(),
    ready: 'dial-search',
  },
  {
    name: 'the checkout address sheet',
    path: '/cart',
    open: async (p) => {
      await atCheckout(p);
      await visible(p, 'checkout-edit-address').click();
    },
    ready: 'address-sheet',
  },
  {
    name: 'the UABPay sheet',
    path: '/cart',
    open: async (p) => {
      await atCheckout(p);
      await visible(p, 'payment-tile-UABPAY').click();
    },
    ready: 'uab-sheet',
  },
];

/**
 * Right after a modal shows, with no wait for its fade or slide: its roles and names must already hold.
 * Colours are judged by the sweep once the fade has ended; half-faded they are not what a shopper reads.
 */
async function atFirstSight(page: Page, state: string): Promise<Finding[]> {
  const findings = await scan(page, state, ['color-contrast']);
  for (const name of await notDialogs(page)) {
    findings.push({
      state,
      rule: 'modal-without-dialog-role',
      impact: 'critical',
      help: `"${name}" was aria-modal without role="dialog"`,
      targets: [],
    });
  }
  return findings;
}

describe('every modal is a dialog from its first frame', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  async function shopper(): Promise<Page> {
    const page = await stack.reset('default', '/login');
    await page.context().addInitScript(WATCH_MODALS);
    await prepareAxe(page.context());
    await logIn(page);
    return page;
  }

  it("the shopper's pickers, sheets and alerts, and the order-progress dialog", async () => {
    const page = await shopper();
    const findings: Finding[] = [];
    for (const o of OPENINGS) {
      await page.goto(stack.appUrl + o.path);
      await o.open(page);
      await visible(page, o.ready).waitFor();
      findings.push(...(await atFirstSight(page, o.name)));
    }
    // placing an order whose reply is held keeps the progress dialog up
    await page.goto(stack.appUrl + '/cart');
    await atCheckout(page);
    await visible(page, 'payment-tile-KBZ').click();
    const release = await holdApi(page);
    await visible(page, 'place-order').click();
    await visible(page, 'order-progress-dialog').waitFor();
    findings.push(...(await atFirstSight(page, 'the order-progress dialog')));
    await release();
    assert.deepEqual(findings, [], describeFindings(findings));
  });

  it('the update dialog that greets an outdated app', async () => {
    const page = await stack.reset('force-update', '/home');
    await page.context().addInitScript(WATCH_MODALS);
    await prepareAxe(page.context());
    await page.reload();
    await visible(page, 'update-dialog').waitFor();
    const findings = await atFirstSight(page, 'the update dialog');
    assert.deepEqual(findings, [], describeFindings(findings));
  });

  it('a dialog keeps its focus trap, and Escape closes it', async () => {
    const page = await shopper();
    await page.goto(stack.appUrl + '/setting');
    await visible(page, 'currency-select').click();
    await visible(page, 'currency-option-0').waitFor();
    // the trap takes the focus into the dialog once it stands; Tab then cycles inside it
    await page.waitForFunction(
      () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true,
      undefined,
      { timeout: 5000 },
    );
    for (let n = 0; n < 12; n++) {
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement)),
        true,
        `Tab ${n + 1} left the dialog`,
      );
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('currency-option-0').waitFor({ state: 'hidden' });
    await visible(page, 'setting-logged-in').waitFor();
  });
});
