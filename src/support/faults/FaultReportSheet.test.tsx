import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { installFakeGeolocation } from '../../platform/geolocation/fake';
import type { JsonMap } from '../../lib/json';
import { issueChoices } from './faultReports';
import { NewFaultReportSheet } from './FaultReportSheet';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => cleanup());

async function openSheet(issues: JsonMap[] = [], replies: SetupOptions['replies'] = {}, lang = 'en') {
  const setup = await signedInNetwork({ replies: { 'POST report': { ok: true }, ...replies } });
  const geo = installFakeGeolocation();
  const close = vi.fn<(value?: string) => void>();
  renderInShell(
    <NewFaultReportSheet controller={setup.controller} issues={issues} close={close} />,
    setup,
    lang,
  );
  const posts = () => setup.calls.filter((c) => c.method === 'POST').map((c) => c.body);
  return { ...setup, geo, close, posts, user: userEvent.setup() };
}

describe('issueChoices', () => {
  it.each<[string, JsonMap[], string[]]>([
    ['no list', [], ['no_net', 'slow', 'drops', 'other']],
    ['no element with a code', [{ label: 'x' }, { code: '' }], ['no_net', 'slow', 'drops', 'other']],
    [
      'the provider list, duplicates kept',
      [{ code: 'slow' }, { label: 'y' }, { code: 'slow' }],
      ['slow', 'slow'],
    ],
  ])('%s', (_name, issues, codes) => {
    expect(issueChoices(issues).map((c) => c.code)).toEqual(codes);
  });
});

describe('NewFaultReportSheet', () => {
  it('asks for an issue before sending anything', async () => {
    const s = await openSheet();
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('fr_v_issue'));
    expect(s.posts()).toEqual([]);
  });

  it('asks for a description with "other" only', async () => {
    const s = await openSheet();
    await s.user.click(screen.getByRole('button', { name: text('fr_i_other') }));
    expect(screen.getByLabelText(text('fr_desc_req'))).toBeInTheDocument();
    await s.user.type(screen.getByLabelText(text('fr_desc_req')), '   ');
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('fr_e_desc_required'));
    expect(s.posts()).toEqual([]);

    await s.user.click(screen.getByRole('button', { name: text('fr_i_drops') }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(text('fr_sent')));
    expect(s.posts()).toEqual([{ issue: 'drops' }]);
  });

  it('shows our own label for known codes, the provider label or the code otherwise', async () => {
    await openSheet([
      { code: 'no_net', label: 'Server label' },
      { code: 'fiber', label: 'Fiber cut' },
      { code: 'odd', label: '' },
    ]);
    for (const name of [text('fr_i_no_net'), 'Fiber cut', 'odd']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.queryByText('Server label')).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'وصل بلاغك', text('fr_sent')],
    ['ar', 'وصل بلاغك', 'وصل بلاغك'],
    ['ar', '', tr(new Translations('ar'), 'fr_sent')],
  ])('in %s with message %j closes with %j', async (lang, message, expected) => {
    const s = await openSheet([], { 'POST report': { ok: true, message } }, lang);
    await s.user.click(screen.getAllByRole('button', { pressed: false })[0]);
    await s.user.click(screen.getByRole('button', { name: tr(new Translations(lang), 'fr_send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(expected));
  });

  it('sends the trimmed description and the attached position, and drops it when cleared', async () => {
    const s = await openSheet();
    s.geo.position = { latitude: 33.5, longitude: 44, accuracy: 7.6 };
    await s.user.click(screen.getByRole('button', { name: text('fr_i_slow') }));
    await s.user.type(screen.getByLabelText(text('fr_desc')), '  red light  ');
    await s.user.click(screen.getByRole('button', { name: text('fr_loc') }));
    expect(await screen.findByText(text('fr_loc_ok', { m: '8' }))).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    await waitFor(() => expect(s.posts()).toHaveLength(1));
    expect(s.posts()[0]).toEqual({ issue: 'slow', description: 'red light', lat: 33.5, lng: 44 });
    expect(JSON.stringify(s.calls[0].body)).toBe(
      '{"issue":"slow","description":"red light","lat":33.5,"lng":44}',
    );
  });

  it('shows the accuracy rounded down below a half', async () => {
    const s = await openSheet();
    s.geo.position = { latitude: 1, longitude: 2, accuracy: 7.4 };
    await s.user.click(screen.getByRole('button', { name: text('fr_loc') }));
    expect(await screen.findByText(text('fr_loc_ok', { m: '7' }))).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: text('fr_loc_clear') }));
    expect(screen.getByRole('button', { name: text('fr_loc') })).toBeInTheDocument();
  });

  it('a failed lookup shows why and the report goes without a position', async () => {
    const s = await openSheet();
    await s.user.click(screen.getByRole('button', { name: text('fr_i_no_net') }));
    await s.user.click(screen.getByRole('button', { name: text('fr_loc') }));
    await screen.findByRole('button', { name: text('fr_loc_clear') });
    s.geo.serviceOn = false;
    await s.user.click(screen.getByRole('button', { name: text('fr_loc_clear') }));
    await s.user.click(screen.getByRole('button', { name: text('fr_loc') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('geo_e_unavail'));
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    await waitFor(() => expect(s.posts()).toEqual([{ issue: 'no_net' }]));
  });

  it('keeps the sheet and the input on a server refusal', async () => {
    const s = await openSheet([], {
      'POST report': () => ({ status: 429, body: { error: 'rate_limited' } }),
    });
    await s.user.click(screen.getByRole('button', { name: text('fr_i_slow') }));
    await s.user.type(screen.getByLabelText(text('fr_desc')), 'x');
    await s.user.click(screen.getByRole('button', { name: text('fr_send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('fr_e_rate_limited'));
    expect(s.close).not.toHaveBeenCalled();
    expect(screen.getByLabelText(text('fr_desc'))).toHaveValue('x');
    expect(screen.getByRole('button', { name: text('fr_i_slow') })).toHaveAttribute('aria-pressed', 'true');
  });
});
