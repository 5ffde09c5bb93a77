/*
 * Runs the address list, the address form and the checkout address entry against a loopback HTTP
 * server, so a press on a screen ends in a request that can be counted. The server answers the
 * address and fee reads itself and passes other requests to `change`, which a test sets before it
 * triggers a write. The tests then compare what the screen shows with the requests in `loop.seen`.
 * That log, the fee table store and the chosen language outlive a single test, so hooks put them
 * back in between.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { shippingFeeListStore } from '../state/shipping-fee-list';
import { blankShippingAddress, shippingFeeFromJson } from '../models/shipping-data';
import { ShippingFormPage } from './shipping-form.page';
import { ShippingInfoPage } from './shipping-info.page';
import { ShippingListPage } from './shipping-list.page';
import { applyLanguage } from '../i18n/language';

/**
 * The single saved address the server lists. Its `_id` comes back in the test IDs of the row, as
 * in "shipping-row-a1", so changing it breaks the lookups below.
 */
const address = {
  _id: 'a1',
  name: 'Aye',
  country: 'Myanmar',
  city: 'Yangon',
  address: '1 Main Rd',
  addressTitle: 'Home',
  phone: '+95 9',
  email: 'aye@example.com',
  markDefault: true,
};
/**
 * The single row of the fee table. Its country and city become choices in the forms, and several
 * tests wait for "Yangon" or "Myanmar" on screen as the sign that the table has arrived.
 */
const fee = {
  id: 1,
  country: 'Myanmar',
  city: 'Yangon',
  weightKg: 1,
  price: 2500,
  currency: 'MMK',
  isDeleted: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

let loop: Awaited<ReturnType<typeof startLoopback>>;
/**
 * Answers the requests that are not one of the two reads. No hook assigns it, so a test that sends
 * a write must set it first.
 */
let change: (res: http.ServerResponse) => void;
beforeAll(async () => {
  // The reads are matched by the start of the path, so a query string does not matter. They
  // succeed in the failure tests too, which leaves the write as the only thing that fails there.
  loop = await startLoopback((req, _body, res) => {
    if (req.method === 'GET' && req.url?.startsWith('/api/v1/shipping-address'))
      return json(res, 200, { success: true, data: [address] });
    if (req.method === 'GET' && req.url?.startsWith('/api/v1/shipping-fees'))
      return json(res, 200, { success: true, data: [fee] });
    change(res);
  });
  // The URL is known only once the server has started, so the override has to follow the start and
  // come before a screen is rendered.
  Env.override({ BACKEND_URL: loop.url });
});
afterAll(() => loop.stop());

// A saved form closes itself 300 ms later through the shared navigator: wait for it here, or the
// close lands in the next test's screen.
const closed = () => screen.findByText(/^route:\/home/);
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptying the log here makes the request counts below counts for one test.
  loop.seen.length = 0;
  // With an empty table a form has to fetch it. Rows left by an earlier test would hide that read.
  shippingFeeListStore.setState({ list: [] });
  await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two ways a change can fail: a 200 whose body says `success: false`, where the server's own
 * message is shown, and a 500 with an empty body, where a general text takes its place.
 */
const failures: [string, (res: http.ServerResponse) => void, string][] = [
  ['a refusal', (res) => json(res, 200, { success: false, message: 'Address is in use' }), 'Address is in use'],
  ['a server error', (res) => json(res, 500, {}), 'Internal server error.'],
];

describe('a failed address change shows its text and keeps the screen', () => {
  it.each(failures)('delete: %s', async (_n, fail, text) => {
    change = fail;
    renderScreen(<ShippingListPage />);
    fireEvent.press(await screen.findByTestId('shipping-delete-a1'));
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed deletion must leave the row in place and must not claim success.
    expect(screen.getByTestId('shipping-row-a1')).toBeTruthy();
    expect(screen.queryByText('Deleted Successfully')).toBeNull();
  });

  it.each(failures)('save: %s', async (_n, fail, text) => {
    change = fail;
    renderScreen(<ShippingInfoPage />);
    // The city comes from the fee table, so this waits for the choices to load before the fields
    // are filled.
    await screen.findByText('Yangon');
    fireEvent.changeText(screen.getByTestId('ship-name'), 'Aye Aye');
    fireEvent.changeText(screen.getByTestId('ship-email'), 'aye@example.com');
    fireEvent.changeText(screen.getByTestId('ship-phone'), '9123456789');
    fireEvent.changeText(screen.getByTestId('ship-street1'), '12 Strand Rd');
    fireEvent.press(screen.getByTestId('ship-save'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('ship-name').props.value).toBe('Aye Aye');
    expect(screen.queryByText('Shipping Info is created successfully')).toBeNull();
    // Exactly one POST shows that the form passed its own checks and reached the server, and that
    // the failure was not retried.
    expect(loop.seen.filter((s) => s.method === 'POST')).toHaveLength(1);
  });
});

describe('one address per save, however often the button is tapped', () => {
  const created = (res: http.ServerResponse) =>
    json(res, 200, { success: true, data: { _id: 'a2' }, message: 'ADDRESS_CREATED' });
  const posts = () => loop.seen.filter((s) => s.method === 'POST');

  it('address list: a second tap on delete while it runs sends one deletion', async () => {
    change = (res) => json(res, 200, { success: true, data: { _id: 'a1' }, message: 'ADDRESS_DELETED' });
    renderScreen(<ShippingListPage />);
    const del = await screen.findByTestId('shipping-delete-a1');
    // No await stands between the two presses, so the second lands while the first deletion is
    // still waiting for its reply.
    fireEvent.press(del);
    fireEvent.press(del);
    expect(await screen.findByText('Deleted Successfully')).toBeTruthy();
    expect(loop.seen.filter((s) => s.method === 'DELETE')).toHaveLength(1);
  });

  it('checkout entry: a tap after the success toast, before the screen closes, sends nothing', async () => {
    change = created;
    renderScreen(<ShippingInfoPage />);
    await screen.findByText('Yangon');
    fireEvent.changeText(screen.getByTestId('ship-name'), 'Aye Aye');
    fireEvent.changeText(screen.getByTestId('ship-email'), 'aye@example.com');
    fireEvent.changeText(screen.getByTestId('ship-phone'), '9123456789');
    fireEvent.changeText(screen.getByTestId('ship-street1'), '12 Strand Rd');
    fireEvent.press(screen.getByTestId('ship-save'));
    await screen.findByText('Shipping Info is created successfully');
    // The save has finished by now but the screen is still open, so a guard that covered only the
    // running request would let this tap through.
    fireEvent.press(screen.getByTestId('ship-save'));
    // Opened alone, the saved screen closes to "/home"; waiting for it keeps its close out of the next test.
    expect(await screen.findByText('route:/home null')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  it('address form: a second tap while the save runs sends nothing', async () => {
    change = created;
    renderScreen(<ShippingFormPage />);
    // The country choices arrive with the fee table: the field opens only once they are there.
    await waitFor(() => {
      // eslint-disable-next-line testing-library/no-wait-for-side-effects
      fireEvent.press(screen.getByTestId('form-country'));
      expect(screen.getByTestId('form-country-option-0')).toBeTruthy();
    });
    fireEvent.press(screen.getByTestId('form-country-option-0'));
    // Each key completes a test ID: "ward" fills the field "form-ward".
    for (const [key, text] of [
      ['title', 'Home'],
      ['state', 'Yangon'],
      ['city', 'Yangon'],
      ['ward', '5'],
      ['street', '12 Strand Rd'],
    ]) {
      fireEvent.changeText(screen.getByTestId(`form-${key}`), text);
    }
    // The first press starts the save and the second falls within it. The third, after the toast,
    // covers the gap before the form closes.
    fireEvent.press(screen.getByTestId('form-save'));
    fireEvent.press(screen.getByTestId('form-save'));
    await screen.findByText('Shipping Info is created successfully');
    fireEvent.press(screen.getByTestId('form-save'));
    // Gives a stray POST 100 ms to reach the server before the count. That is shorter than the 300
    // ms until the form closes, which `closed` then waits for.
    await new Promise((r) => setTimeout(r, 100));
    expect(posts()).toHaveLength(1);
    await closed();
  });
});

describe('the address forms take their choices from the fee table', () => {
  const feeReads = () => loop.seen.filter((s) => s.method === 'GET' && s.url?.startsWith('/api/v1/shipping-fees'));
  // The test ID of the save button also tells the tests below which of the two forms they are
  // rendering.
  const forms: [string, () => ReactElement, string][] = [
    ['checkout entry', () => <ShippingInfoPage />, 'ship-save'],
    ['address form', () => <ShippingFormPage />, 'form-save'],
  ];

  it.each(forms)('%s: the table already held is used, not fetched again', async (_n, form, save) => {
    // The stored row says Mandalay while the server would say Yangon, so the city on screen shows
    // which source was used.
    shippingFeeListStore.getState().saveData([shippingFeeFromJson({ ...fee, city: 'Mandalay' })]);
    renderScreen(form());
    // The checkout entry shows the city without a press. The address form offers its choices only
    // after the country field is opened, so there the press is repeated until the first option
    // appears.
    if (save === 'ship-save') expect(await screen.findByText('Mandalay')).toBeTruthy();
    else
      await waitFor(() => {
        // eslint-disable-next-line testing-library/no-wait-for-side-effects
        fireEvent.press(screen.getByTestId('form-country'));
        expect(screen.getByTestId('form-country-option-0')).toBeTruthy();
      });
    expect(feeReads()).toHaveLength(0);
  });

  it.each(forms)('%s: with none held it is fetched once and kept', async (_n, form, save) => {
    renderScreen(form());
    await screen.findByTestId(save);
    // The form's own fetch fills the store, so the reads are counted only once the row has landed
    // there.
    await waitFor(() => expect(shippingFeeListStore.getState().list).toHaveLength(1));
    expect(feeReads()).toHaveLength(1);
  });
});

describe('editing an address', () => {
  it('keeps its default mark', async () => {
    change = (res) => json(res, 200, { success: true, message: 'ADDRESS_UPDATED', data: { _id: 'a1' } });
    renderScreen(
      <ShippingFormPage
        address={{
          ...blankShippingAddress(),
          id: 'a1',
          country: 'Myanmar',
          state: 'Yangon',
          city: 'Yangon',
          ward: '5',
          address: '1 Main Rd',
          addressTitle: 'Home',
          markDefault: true,
        }}
      />,
    );
    fireEvent.press(await screen.findByTestId('form-save'));
    await screen.findByText('Shipping Info is created successfully');
    // An address that already has an id is saved with a PATCH. The test touches no field, so the
    // mark in the body comes from the address passed in.
    const patch = loop.seen.find((s) => s.method === 'PATCH');
    expect(JSON.parse(patch!.body.toString())).toMatchObject({ markDefault: true });
    await closed();
  });
});

describe('the checkout address entry', () => {
  // An empty phone and one with letters fail separate checks with separate messages: "09abc" is
  // not empty, but its letters break the digits rule.
  it.each([
    ['', 'Phone number is required.'],
    ['09abc', 'Phone number can contain only digits.'],
  ])('refuses the phone %p with a clear message and sends nothing', async (phone, message) => {
    renderScreen(<ShippingInfoPage />);
    // the form is filled once its choices came from the fee table, as a shopper sees them
    expect(await screen.findByText('Myanmar')).toBeTruthy();
    // The other fields get acceptable values, which leaves the phone as the reason for the
    // refusal.
    fireEvent.changeText(screen.getByTestId('ship-name'), 'Aye Aye');
    fireEvent.changeText(screen.getByTestId('ship-email'), 'aye@example.com');
    fireEvent.changeText(screen.getByTestId('ship-street1'), '12 Strand Rd');
    fireEvent.changeText(screen.getByTestId('ship-phone'), phone);
    fireEvent.press(screen.getByTestId('ship-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(loop.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('the dial-code picker finds a country by a search', async () => {
    renderScreen(<ShippingInfoPage />);
    expect(await screen.findByText('Myanmar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dial-code-picker'));
    // The search text is lower case and only the start of the country's name, and it still has to
    // find the entry.
    fireEvent.changeText(screen.getByTestId('dial-search'), 'thai');
    fireEvent.press(await screen.findByTestId('dial-TH'));
    expect(screen.getByText('TH +66')).toBeTruthy();
    expect(screen.queryByTestId('dial-MM')).toBeNull();
  });
});

describe('the address forms in Burmese', () => {
  beforeEach(() => applyLanguage('mm'));
  // The language is shared between tests, so it goes back to English. The screen may still be
  // mounted here and render again, hence `act`.
  afterEach(() => act(() => applyLanguage('en')));

  it('address form: its title and labels, each missing field and a missing country are said in Burmese', async () => {
    renderScreen(<ShippingFormPage />);
    expect(await screen.findByText('လိပ်စာအသစ် ထည့်ရန်')).toBeTruthy();
    expect(screen.getByPlaceholderText('ရပ်ကွက် ထည့်ပါ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-save'));
    for (const message of ['လိပ်စာ အမည် ထည့်ရန် လိုအပ်ပါသည်', 'မြို့ ထည့်ရန် လိုအပ်ပါသည်', 'ရပ်ကွက် ထည့်ရန် လိုအပ်ပါသည်', 'လမ်းလိပ်စာ ထည့်ရန် လိုအပ်ပါသည်'])
      expect(await screen.findByText(message)).toBeTruthy();
    // a switch back says the shown messages again in English
    await act(() => applyLanguage('en'));
    expect(await screen.findByText('Ward is required')).toBeTruthy();
    await act(() => applyLanguage('mm'));
    expect(await screen.findByText('ရပ်ကွက် ထည့်ရန် လိုအပ်ပါသည်')).toBeTruthy();
    // Two letters are enough for each text field to pass, which leaves the country as the one
    // thing missing for the next save to report.
    for (const key of ['title', 'state', 'city', 'ward', 'street'])
      fireEvent.changeText(screen.getByTestId(`form-${key}`), 'ab');
    fireEvent.press(screen.getByTestId('form-save'));
    expect(await screen.findByText('နိုင်ငံ ရွေးပေးပါ')).toBeTruthy();
    expect(loop.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('checkout entry: its steps are numbered in Myanmar digits and a short phone is refused in Burmese', async () => {
    renderScreen(<ShippingInfoPage />);
    expect(await screen.findByText('Myanmar')).toBeTruthy();
    expect(screen.getByText('၁')).toBeTruthy();
    expect(screen.getByText('၂')).toBeTruthy();
    // "A" is one character where the name needs two, and "12345" is five digits where the phone
    // needs 6 to 12, so a single press brings up both messages.
    fireEvent.changeText(screen.getByTestId('ship-name'), 'A');
    fireEvent.changeText(screen.getByTestId('ship-phone'), '12345');
    fireEvent.press(screen.getByTestId('ship-save'));
    expect(await screen.findByText('ဖုန်းနံပါတ်တွင် ဂဏန်း ၆ လုံးမှ ၁၂ လုံးအထိ ပါရပါမည်။')).toBeTruthy();
    expect(screen.getByText('အမည်တွင် အနည်းဆုံး စာလုံး ၂ လုံး ပါရပါမည်။')).toBeTruthy();
    expect(loop.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
