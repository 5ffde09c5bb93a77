/*
 * Runs the banner against a reference server shared by the suite and checks stepping, wrapping,
 * what screen readers can reach and the single link. The number of slides is read from the first
 * label, so the test doesn't fix how many promotions the server holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/catalogue-harness';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { LightAppColors } from '../theme/colors';
import { SwiperCard } from './promotion-banner';

const colors = new LightAppColors();

describe('the promotion banner on a phone', () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
    // The address is known only once the server has started, and has to be in place before the
    // banner asks for its products.
    Env.override({ BACKEND_URL: server.url });
  }, 60_000);
  afterAll(() => server.stop());

  it('is one Shop Now over the slides; next and previous step through them and wrap at the ends', async () => {
    renderScreen(<SwiperCard colors={colors} />);
    const first = await screen.findByLabelText(/^1 of \d+: /);
    // A label starting "1 of 5: " gives 5.
    const count = Number(/^1 of (\d+)/.exec(String(first.props['aria-label']))?.[1]);
    // From slide 2, two steps back pass slide 1 and wrap to the last. With only two slides that
    // would be slide 2 again, and the wrap would prove little.
    expect(count).toBeGreaterThan(2);
    // the slides out of view are hidden from screen readers
    expect(screen.queryByLabelText(/^2 of \d+: /)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next promotion' }));
    expect(await screen.findByLabelText(/^2 of \d+: /)).toBeTruthy();
    expect(screen.queryByLabelText(/^1 of \d+: /)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Previous promotion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous promotion' }));
    expect(await screen.findByLabelText(new RegExp(`^${count} of ${count}: `))).toBeTruthy();

    // one control for every slide: each leads to the same promotions
    fireEvent.press(screen.getByRole('button', { name: 'Shop Now' }));
    expect(await screen.findByText('route:/promotion null')).toBeTruthy();
  });
});
