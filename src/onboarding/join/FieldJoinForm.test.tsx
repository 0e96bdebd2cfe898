import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation/fake';
import { installGeolocation } from '../../platform/geolocation';
import { installFakeHaptics, type FakeHaptics } from '../../platform/haptics/fake';
import type { HttpRequest } from '../../platform/types';
import type { JsonMap } from '../../lib/json';
import { FieldJoinForm } from './FieldJoinForm';

let fake: FakePlatform;
let geo: FakeGeolocation;
let feel: FakeHaptics;

beforeEach(() => {
  fake = installFakePlatform();
  geo = installFakeGeolocation();
  feel = installFakeHaptics();
  fake.http.handler = () => jsonResponse(200, { ok: true, message: 'تم استلام طلبك' });
});
afterEach(() => {
  cleanup();
  installGeolocation(null);
});

const plans: JsonMap[] = [
  { id: 'fast', name: 'Fast', speed: '50M', price: 40000, currency: 'IQD', period: 'month' },
  { id: 'home', name: 'Home', speed: '10M', price: 20000, currency: 'IQD', period: 'month' },
];

function show(lang: 'en' | 'ar' = 'en', options: { title?: string; plans?: JsonMap[] } = {}) {
  render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <FieldJoinForm
        host="korvelo.example"
        slug="north-net"
        title={options.title ?? ''}
        plans={options.plans ?? plans}
      />
    </TranslationsContext.Provider>,
  );
}

const posts = () => fake.http.requests.filter((r) => r.method === 'POST');
const bodyOf = (request: HttpRequest) =>
  JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as JsonMap;

async function fill(name: string, phone: string) {
  if (name) await userEvent.type(screen.getByLabelText('Name'), name);
  if (phone) await userEvent.type(screen.getByLabelText('Phone number'), phone);
}

const send = (label = 'Send request') => userEvent.click(screen.getByRole('button', { name: label }));

describe('FieldJoinForm', () => {
  it('shows the provider title, or the general one', () => {
    show('en', { title: 'North Net' });
    expect(screen.getByRole('heading', { name: 'Join North Net' })).toBeInTheDocument();
    cleanup();
    show('en', { plans: [] });
    expect(screen.getByRole('heading', { name: 'Join us' })).toBeInTheDocument();
    // Without plans there is nothing to choose.
    expect(screen.queryByText('Choose a plan (optional)')).not.toBeInTheDocument();
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
  });

  it.each([
    [' S ', '0770 123 4567', 'Enter your name (at least 2 letters)'],
    ['Sara', '123 456', 'The phone number must be 7 to 15 digits'],
    ['Sara', '1234567890123456', 'The phone number must be 7 to 15 digits'],
  ])('refuses %j with %j and sends nothing', async (name, phone, message) => {
    show();
    await fill(name, phone);
    await send();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(posts()).toEqual([]);
  });

  it('drops what a phone number cannot hold as it is typed', async () => {
    show();
    await userEvent.type(screen.getByLabelText('Phone number'), '07x7-0 (١٢)');
    expect(screen.getByLabelText('Phone number')).toHaveValue('077-0 (١٢)');
  });

  it('sends Arabic-Indic digits as ASCII, with the chosen plan and no token', async () => {
    show('ar');
    await userEvent.type(screen.getByLabelText('الاسم'), 'سارة   علي');
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), '٠٧٧٠ ١٢٣ ٤٥٦٧');
    await userEvent.type(screen.getByLabelText('ملاحظة (اختياري)'), '  بعد الخامسة ');
    await userEvent.click(screen.getByRole('button', { name: /^Home/ }));
    await send('أرسل الطلب');
    await screen.findByText('تم استلام طلبك');
    const [request] = posts();
    expect(request.url).toBe('https://korvelo.example/api/sub-portal/public/field-join');
    expect(request.headers.authorization).toBeUndefined();
    const body = bodyOf(request);
    expect(Object.keys(body)).toEqual(['slug', 'plan_id', 'name', 'phone', 'note', 'website', 'elapsed_ms']);
    expect(body).toMatchObject({
      slug: 'north-net',
      plan_id: 'home',
      name: 'سارة علي',
      phone: '0770 123 4567',
      note: 'بعد الخامسة',
      website: '',
    });
    expect(Number.isInteger(body.elapsed_ms)).toBe(true);
    expect(feel.played).toContain('light');
  });

  it('sends no plan once the chosen one is tapped again, and a position with its accuracy', async () => {
    show();
    await fill('Sara', '+964 (770) 123-4567');
    await userEvent.click(screen.getByRole('button', { name: /^Home/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Home/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await screen.findByRole('button', { name: 'Remove location' });
    await send();
    await screen.findByText('Thank you!');
    const body = bodyOf(posts()[0]);
    expect(body.plan_id).toBeUndefined();
    expect(body).toMatchObject({ phone: '+964 (770) 123-4567', lat: 33.3128, lng: 44.3615, accuracy: 12.3 });
    // In English the provider's Arabic message gives way to our own.
    expect(
      screen.getByText('Your request was received — they will contact you to schedule a site visit.'),
    ).toBeInTheDocument();
  });

  it('drops an attached position when a later attempt fails', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await screen.findByRole('button', { name: 'Remove location' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove location' }));
    geo.serviceOn = false;
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not find your location');
    expect(
      screen.getByText('Optional — but it helps them check whether coverage reaches your home.'),
    ).toBeInTheDocument();
  });

  it.each([
    [400, { error: 'bad_plan' }, 'That plan is no longer available — pick another'],
    [
      403,
      { error: 'join_disabled' },
      'Subscription requests are not available on this network — contact your provider.',
    ],
    [429, { error: 'rate_limited' }, 'Too many requests — try again later.'],
    [500, 'not json', 'The server is having trouble right now. Try again shortly.'],
  ])('shows a refusal (%d) and keeps everything for another try', async (status, reply, message) => {
    fake.http.handler = () => jsonResponse(status, reply);
    show();
    await fill('Sara', '07701234567');
    await userEvent.click(screen.getByRole('button', { name: /^Fast/ }));
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Name')).toHaveValue('Sara');
    expect(screen.getByRole('button', { name: /^Fast/ })).toHaveAttribute('aria-pressed', 'true');
    fake.http.handler = () => jsonResponse(200, {});
    await send();
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(bodyOf(posts()[1]).plan_id).toBe('fast');
  });

  it('ignores taps while sending and drops a reply that comes after it closed', async () => {
    let answer: (response: ReturnType<typeof jsonResponse>) => void = () => undefined;
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    show();
    await fill('Sara', '07701234567');
    await send();
    expect(screen.getByRole('button', { name: 'Send request' })).toHaveAttribute('aria-busy', 'true');
    await send();
    expect(posts()).toHaveLength(1);
    cleanup();
    answer(jsonResponse(200, { message: 'late' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(feel.played).not.toContain('light');
  });
});
