import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { NetworkKind } from '../../core/appState';
import type { RatingPrompt } from '../../core/status/ratingPrompt';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { RatingSheet } from './RatingSheet';
import { RateRepairSheet } from '../faults/RepairRatingSheet';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => cleanup());

const prompt = (p: Partial<RatingPrompt> = {}): RatingPrompt => ({
  eventKind: 'job',
  eventRef: '41',
  label: '',
  labelEn: '',
  ...p,
});

async function openRating(
  backend: NetworkKind,
  p: RatingPrompt | null,
  replies: SetupOptions['replies'] = { 'POST rating': { ok: true } },
) {
  const setup = await signedInNetwork({ backend, replies });
  const refresh = vi.spyOn(setup.controller, 'refresh').mockResolvedValue();
  const close = vi.fn<(value?: void) => void>();
  renderInShell(<RatingSheet controller={setup.controller} prompt={p} close={close} />, setup);
  const posts = () => setup.calls.filter((c) => c.method === 'POST').map((c) => c.body);
  return { ...setup, close, refresh, posts, user: userEvent.setup() };
}

describe('RatingSheet', () => {
  it('sends a general rating on an app-kind network, then refreshes', async () => {
    const s = await openRating('app', null);
    expect(screen.getByText(text('rt_gen_title'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('rt_skip') })).not.toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: '4/5' }));
    await s.user.type(screen.getByLabelText(text('rt_cmt')), '  very good  ');
    await s.user.click(screen.getByRole('button', { name: text('rt_send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(JSON.stringify(s.posts()[0])).toBe(
      '{"event_kind":"general","event_ref":"","stars":4,"comment":"very good"}',
    );
    expect(s.refresh).toHaveBeenCalled();
    expect(await screen.findByRole('status')).toHaveTextContent(text('rt_thanks'));
  });

  it.each([
    ['digits', '41', 41],
    ['a letter', '4a', null],
  ])('on a radius-kind network a reference of %s sends ref_id %j', async (_n, eventRef, refId) => {
    const s = await openRating('radius', prompt({ eventRef }));
    await s.user.click(screen.getByRole('button', { name: '5/5' }));
    await s.user.click(screen.getByRole('button', { name: text('rt_send') }));
    await waitFor(() => expect(s.posts()).toHaveLength(1));
    expect(JSON.stringify(s.posts()[0])).toBe(JSON.stringify({ kind: 'job', ref_id: refId, stars: 5 }));
  });

  it('skipping sends no stars and no comment, and says so', async () => {
    const s = await openRating('app', prompt());
    await s.user.click(screen.getByRole('button', { name: '3/5' }));
    await s.user.type(screen.getByLabelText(text('rt_cmt')), 'meh');
    await s.user.click(screen.getByRole('button', { name: text('rt_skip') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(JSON.stringify(s.posts()[0])).toBe(
      '{"event_kind":"job","event_ref":"41","stars":null,"skip":true}',
    );
    expect(await screen.findByRole('status')).toHaveTextContent(text('rt_skip_ok'));
  });

  it.each([
    ['the English label', prompt({ label: 'عربي', labelEn: 'In English' }), 'In English'],
    ['the Arabic label when the English one is empty', prompt({ label: 'عربي' }), 'عربي'],
    ['the kind text when both are empty', prompt({ eventKind: 'outage' }), text('rt_l_outage')],
  ])('asks with %s', async (_n, p, question) => {
    await openRating('app', p);
    expect(screen.getByText(text('rt_title'))).toBeInTheDocument();
    expect(screen.getByText(question)).toBeInTheDocument();
  });

  it('labels the comment by the stars and names the choice', async () => {
    const s = await openRating('app', null);
    expect(screen.getByText(text('rt_hint'))).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: '2/5' }));
    expect(screen.getByLabelText(text('rt_low_q'))).toBeInTheDocument();
    expect(screen.getByText(text('rt_s2'))).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: '4/5' }));
    expect(screen.getByLabelText(text('rt_cmt'))).toBeInTheDocument();
  });

  it('without stars asks for them and sends nothing', async () => {
    const s = await openRating('app', null);
    await s.user.click(screen.getByRole('button', { name: text('rt_send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('rt_tap'));
    expect(s.posts()).toEqual([]);
  });

  it('keeps the sheet and does not refresh on a refusal', async () => {
    const s = await openRating('app', prompt(), {
      'POST rating': () => ({ status: 409, body: { error: 'not_eligible' } }),
    });
    await s.user.click(screen.getByRole('button', { name: '1/5' }));
    await s.user.click(screen.getByRole('button', { name: text('rt_send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('rt_e_not_eligible'));
    expect(s.close).not.toHaveBeenCalled();
    expect(s.refresh).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '1/5' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('RateRepairSheet', () => {
  async function openRepair(replies: SetupOptions['replies'] = { 'POST report/rate': { ok: true } }) {
    const setup = await signedInNetwork({ replies });
    const close = vi.fn<(value?: boolean) => void>();
    renderInShell(<RateRepairSheet controller={setup.controller} reportId={9} close={close} />, setup);
    const posts = () => setup.calls.filter((c) => c.method === 'POST').map((c) => c.body);
    return { close, posts, user: userEvent.setup() };
  }

  it('asks for stars first, then sends only id and stars', async () => {
    const s = await openRepair();
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('rt_tap'));
    expect(s.posts()).toEqual([]);
    await s.user.click(screen.getByRole('button', { name: '3/5' }));
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(true));
    expect(JSON.stringify(s.posts()[0])).toBe('{"id":9,"stars":3}');
    expect(await screen.findByRole('status')).toHaveTextContent(text('fr_rated'));
  });

  it('shows the refusal and stays open', async () => {
    const s = await openRepair({
      'POST report/rate': () => ({ status: 409, body: { error: 'not_rateable' } }),
    });
    await s.user.click(screen.getByRole('button', { name: '5/5' }));
    await s.user.type(screen.getByLabelText(text('fr_rate_cmt')), ' great ');
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('fr_e_not_rateable'));
    expect(s.close).not.toHaveBeenCalled();
    expect(s.posts()[0]).toEqual({ id: 9, stars: 5, comment: 'great' });
  });
});
