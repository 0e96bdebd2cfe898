/*
 * Drives the whole form against a fake platform: it loads the provider's settings with a GET, is
 * filled in like a user would, and posts the request to the same address. The tests change the
 * settings or sendReply first, then call show(), wait for a field to appear, and judge by the
 * visible text and the recorded requests. Between them they cover the choice of kind and plan, the
 * order of the checks, the body sent, refusals and a failed load.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { withoutIsolatesDeep } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeGeolocation } from '../../platform/geolocation/fake';
import { installGeolocation } from '../../platform/geolocation';
import { installFakeHaptics } from '../../platform/haptics/fake';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import type { JsonMap } from '../../lib/json';
import { RadiusJoinForm } from './RadiusJoinForm';

let fake: FakePlatform;
/**
 * Read by the handler when the GET arrives, so a test can replace it any time before show().
 */
let settings: JsonMap;
/**
 * Called anew for each POST; a test swaps it to play a refusal.
 */
let sendReply: () => HttpResponse;

/**
 * Matches the GET and the POST alike. The tz value may be negative, so the pattern holds in
 * whatever time zone the tests run.
 */
const joinUrl = /^https:\/\/radius\.korvelo\.example\/api\/radius\/join\/north\?tz=-?\d+$/;

// Sets a provider with both kinds, where only the address is required. The profiles are out of
// speed order, and "Basic" has the service "any", so it belongs under either kind.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeGeolocation();
  installFakeHaptics();
  settings = {
    kinds: ['pppoe', 'hotspot'],
    required: ['address'],
    welcome: '  Welcome to North  ',
    profiles: [
      {
        id: 11,
        name: 'Home 8M',
        rate_limit: '2M/8M',
        price: 25000,
        currency: 'IQD',
        validity_days: 30,
        service: 'pppoe',
      },
      { id: 12, name: 'Cafe', rate_limit: '1M/4M', price: 0, service: 'hotspot' },
      {
        id: 13,
        name: 'Basic',
        rate_limit: '1M/2M',
        price: 15000,
        currency: 'IQD',
        validity_days: 30,
        service: 'any',
      },
    ],
  };
  sendReply = () => jsonResponse(200, { ok: true, message: 'وصل طلبك' });
  // Anything that is not a GET gets sendReply's answer. Both variables are looked up at request
  // time, not captured here.
  fake.http.handler = (request) => (request.method === 'GET' ? jsonResponse(200, settings) : sendReply());
});
afterEach(() => {
  cleanup();
  installGeolocation(null);
});

function show(lang: 'en' | 'ar' = 'en', onDone?: () => void) {
  render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <RadiusJoinForm host="radius.korvelo.example" slug="north" onDone={onDone} />
    </TranslationsContext.Provider>,
  );
}

/**
 * Leaves out the GET for the settings, so an empty list means that nothing was submitted.
 */
const posts = () => fake.http.requests.filter((r) => r.method === 'POST');
const bodyOf = (request: HttpRequest) =>
  JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as JsonMap;
/**
 * Finds the button by its English label; the Arabic test has to click its own.
 */
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send request' }));

/**
 * Labels must match in full, so "Address" finds the field only while it is required; an optional
 * one ends in "(optional)". Fields are typed one after another, in the order given.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    await userEvent.type(screen.getByLabelText(label), text);
}

describe('RadiusJoinForm', () => {
  it('loads the settings without a token and marks what is optional', async () => {
    show();
    expect(await screen.findByText('Welcome to North')).toBeInTheDocument();
    const [request] = fake.http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toMatch(joinUrl);
    expect(request.headers.authorization).toBeUndefined();
    expect(screen.getByLabelText('Address')).toBeInTheDocument();
    expect(screen.getByLabelText('Note (optional)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Use my location (optional)' })).toBeInTheDocument();
    expect(screen.getByText('Plan (optional)')).toBeInTheDocument();
  });

  it('offers the plans of the chosen kind and drops the plan when the kind changes', async () => {
    show();
    const tabs = await screen.findByRole('tablist');
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Broadband', 'Hotspot']);
    // A function, because the cards change with the kind and have to be looked up again.
    const plans = () => within(screen.getByRole('group', { name: 'Plan' })).getAllByRole('button');
    // The card shows the second half of the rate: "2M/8M" reads 8 Mbps, and "1M/2M" reads 2 Mbps
    // and so comes first.
    expect(withoutIsolatesDeep(plans().map((b) => b.textContent))).toEqual([
      'Basic2 Mbps15,000 IQD /30 days',
      'Home 8M8 Mbps25,000 IQD /30 days',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /^Home 8M/ }));
    await userEvent.click(within(tabs).getByRole('tab', { name: 'Hotspot' }));
    // A price of 0 shows neither price nor period.
    expect(withoutIsolatesDeep(plans().map((b) => b.textContent))).toEqual([
      'Basic2 Mbps15,000 IQD /30 days',
      'Cafe4 Mbps',
    ]);
    // "Home 8M" is not offered under Hotspot, so only going back can show that the choice was
    // dropped and not merely hidden.
    await userEvent.click(within(tabs).getByRole('tab', { name: 'Broadband' }));
    expect(screen.getByRole('button', { name: /^Home 8M/ })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each<[string, JsonMap, string]>([
    ['no kinds', {}, 'pppoe'],
    ['an empty list', { kinds: [] }, 'pppoe'],
    ['one kind', { kinds: ['hotspot'] }, 'hotspot'],
  ])('with %s shows no tabs and sends its kind', async (_case, change, kind) => {
    // Replaces the settings entirely. With nothing required, a name and a phone are enough to
    // send, and without a usable list of kinds the form falls back to "pppoe".
    settings = { required: [], ...change };
    show();
    await screen.findByLabelText('Name');
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    await fill({ Name: 'Sara', 'Phone number': '07701234567' });
    await send();
    await screen.findByText('Thank you!');
    expect(bodyOf(posts()[0]).kind).toBe(kind);
  });

  // The rows follow the order of the checks. The first breaks several rules at once, with a
  // one-digit phone and no address or location, yet only the name is reported. "077 12" has five
  // digits, under the minimum of seven, and a note of spaces counts as empty.
  it.each<[string, string[], Record<string, string>, string]>([
    [
      'a short name comes first',
      ['address', 'location'],
      { Name: 'S', 'Phone number': '1' },
      'Enter your name (at least 2 letters)',
    ],
    [
      'then the phone',
      ['address'],
      { Name: 'Sara', 'Phone number': '077 12' },
      'The phone number must be 7 to 15 digits',
    ],
    [
      'then the address',
      ['address', 'location'],
      { Name: 'Sara', 'Phone number': '07701234567', Address: 'ab' },
      'Enter your address',
    ],
    [
      'then the location',
      ['location'],
      { Name: 'Sara', 'Phone number': '07701234567' },
      'Set your location (Locate me)',
    ],
    ['then the plan', ['profile'], { Name: 'Sara', 'Phone number': '07701234567' }, 'Pick a plan'],
    [
      'then the note',
      ['note'],
      { Name: 'Sara', 'Phone number': '07701234567', Note: '   ' },
      'Enter the note',
    ],
  ])('%s', async (_case, required, fields, message) => {
    settings = { ...settings, required };
    show();
    await screen.findByLabelText('Name');
    await fill(fields);
    await send();
    // Read without waiting: the refusal comes from the form itself, before any request goes out.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(posts()).toEqual([]);
  });

  it('sends the request with ASCII digits, the plan and the position, and shows the provider reply in Arabic', async () => {
    settings = { ...settings, required: ['address', 'location', 'profile'] };
    show('ar');
    await screen.findByLabelText('الاسم');
    // The phone mixes Arabic-Indic and Persian digits. Both become ASCII with the spaces kept,
    // giving "0770 123 4567", while the name loses its outer spaces and its double inner one.
    await fill({ الاسم: '  سارة  علي ', 'رقم الهاتف': '٠٧٧٠ ۱۲۳ ٤٥٦٧', العنوان: ' شارع فلسطين ' });
    await userEvent.click(screen.getByRole('button', { name: 'استعمل موقعي' }));
    // The remove button appears once a position is attached. Sending earlier would fail, as the
    // location is required here.
    await screen.findByRole('button', { name: 'إزالة الموقع' });
    await userEvent.click(screen.getByRole('button', { name: /^Home 8M/ }));
    await userEvent.click(screen.getByRole('button', { name: 'أرسل الطلب' }));
    expect(await screen.findByText('وصل طلبك')).toBeInTheDocument();
    const [request] = posts();
    expect(request.url).toMatch(joinUrl);
    expect(request.headers.authorization).toBeUndefined();
    const body = bodyOf(request);
    // Compares the order of the keys too, and shows that the untouched note is still sent, as an
    // empty string.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'kind',
      'profile_id',
      'address',
      'note',
      'lat',
      'lng',
      'accuracy',
      'lang',
      'website',
      'elapsed_ms',
    ]);
    expect(body).toMatchObject({
      name: 'سارة علي',
      phone: '0770 123 4567',
      kind: 'pppoe',
      profile_id: 11,
      address: 'شارع فلسطين',
      note: '',
      accuracy: 12.3,
      lang: 'ar',
      website: '',
    });
  });

  it('shows its own thanks in English and hands the done button to its owner', async () => {
    const onDone = vi.fn<() => void>();
    show('en', onDone);
    await screen.findByLabelText('Name');
    await fill({ Name: 'Sara', 'Phone number': '07701234567', Address: 'Main st' });
    await send();
    // The reply still carries its Arabic message, but the English form shows its own text instead.
    expect(
      await screen.findByText('Your request was received — they will contact you to schedule a site visit.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledOnce();
  });

  // The last row is a 200 whose body says ok: false, which must count as a failure; its
  // "bad_phone" code gets the general message.
  it.each([
    [409, { error: 'join_unavailable' }, 'Sign-up isn’t available right now — contact the provider directly'],
    [429, {}, 'Too many attempts — wait a few minutes and try again.'],
    [200, { ok: false, error: 'bad_phone' }, 'Something went wrong. Please try again.'],
  ])('shows a refusal (%d) and keeps the form for another try', async (status, reply, message) => {
    sendReply = () => jsonResponse(status, reply);
    show();
    await screen.findByLabelText('Name');
    await fill({ Name: 'Sara', 'Phone number': '07701234567', Address: 'Main st' });
    await userEvent.click(screen.getByRole('button', { name: /^Basic/ }));
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Address, plan and button all survive the refusal, so a second try needs no retyping.
    expect(screen.getByLabelText('Address')).toHaveValue('Main st');
    expect(screen.getByRole('button', { name: /^Basic/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Send request' })).toBeEnabled();
  });

  it('offers a retry when the settings cannot be loaded', async () => {
    let fail = true;
    // Checks the flag on each request, so clearing it before the tap lets the retry succeed.
    fake.http.handler = () => (fail ? jsonResponse(503, 'down') : jsonResponse(200, settings));
    show();
    expect(
      await screen.findByText('The server is having trouble right now. Try again shortly.'),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Name')).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Name')).toBeInTheDocument();
    // Exactly two requests: the failed load and the one that the tap caused.
    await waitFor(() => expect(fake.http.requests).toHaveLength(2));
  });
});
