import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { TransportError } from '../../platform/types';
import { SheetHost } from '../../ui/sheets';
import { FieldJoinCard } from './FieldJoinCard';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});
// A sheet left open dismisses itself asynchronously: let that finish while the page still exists.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

async function show(slug = 'north-net') {
  render(
    <TranslationsContext.Provider value={new Translations('en')}>
      <FieldJoinCard host="korvelo.example" slug={slug} />
      <SheetHost />
    </TranslationsContext.Provider>,
  );
  // Lets the settings request and its reply run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('FieldJoinCard', () => {
  it('asks the provider without a token and invites to join when it takes requests', async () => {
    fake.http.handler = () =>
      jsonResponse(200, {
        enabled: true,
        title: 'North Net',
        plans: [{ id: 'a', name: 'Home', speed: '10M' }],
      });
    await show();
    expect(screen.getByText('Not a subscriber yet?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join us' })).toBeInTheDocument();
    const [request] = fake.http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('https://korvelo.example/api/sub-portal/public/field-join?slug=north-net');
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each<[string, () => ReturnType<typeof jsonResponse>]>([
    ['"enabled" 1', () => jsonResponse(200, { enabled: 1 })],
    ['"enabled" "true"', () => jsonResponse(200, { enabled: 'true' })],
    ['a reply that is not an object', () => jsonResponse(200, '[true]')],
    ['a server error', () => jsonResponse(500, { enabled: true })],
    [
      'a dropped connection',
      () => {
        throw new TransportError('network');
      },
    ],
  ])('stays away after %s', async (_case, reply) => {
    fake.http.handler = reply;
    await show();
    expect(screen.queryByRole('button', { name: 'Join us' })).not.toBeInTheDocument();
    expect(screen.queryByText('Not a subscriber yet?')).not.toBeInTheDocument();
  });

  it('asks nothing on the demo network', async () => {
    fake.http.handler = () => jsonResponse(200, { enabled: true });
    await show('demo');
    expect(fake.http.requests).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Join us' })).not.toBeInTheDocument();
  });

  it('opens the form with the provider title and plans', async () => {
    fake.http.handler = () =>
      jsonResponse(200, {
        enabled: true,
        title: 'North Net',
        plans: [{ id: 'a', name: 'Home', speed: '10M' }],
      });
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Join us' }));
    expect(await screen.findByRole('heading', { name: 'Join North Net' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Home/ })).toBeInTheDocument();
  });
});
