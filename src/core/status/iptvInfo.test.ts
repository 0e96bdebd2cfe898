import { describe, expect, it } from 'vitest';
import { parseIptvInfo, tvAppLinks, tvCredentialRows, tvLeadKey, tvNoticeKey } from './iptvInfo';

describe('parseIptvInfo', () => {
  it.each([[undefined], [null], [[]], [true], ['tv']])('%j is no TV service', (value) => {
    expect(parseIptvInfo(value)).toBeNull();
  });

  it('reads every field by its helper; links that are no web address become empty', () => {
    expect(
      parseIptvInfo({
        service_name: 'Net TV',
        instructions: 'Open the app',
        server_url: ' HTTP://tv.example:8080 ',
        apps: { android: 'https://play.example/app', ios: 'itms://x', tv: 'https://tv.example/a b' },
        username: 1234,
        password: 'p4ss',
        link: 'https://tv.example/get.php?u=1',
        creds_hidden: 'true',
        all_network: 1,
        iptv: 'yes',
      }),
    ).toEqual({
      serviceName: 'Net TV',
      instructions: 'Open the app',
      serverUrl: 'HTTP://tv.example:8080',
      androidApp: 'https://play.example/app',
      iosApp: '',
      tvApp: '',
      username: '1234',
      password: 'p4ss',
      link: 'https://tv.example/get.php?u=1',
      credsHidden: true,
      allNetwork: true,
      iptv: false,
    });
  });

  it('gives a record with nothing set for an empty map, and no apps for a non-map "apps"', () => {
    const info = parseIptvInfo({ apps: ['https://x.example'] })!;
    expect(info).not.toBeNull();
    expect(tvAppLinks(info)).toEqual([]);
    expect(tvCredentialRows(info)).toEqual([]);
    expect(tvLeadKey(info)).toBe('tv_lead');
    expect(tvNoticeKey(info)).toBe('tv_no_creds');
  });
});

describe('the service card', () => {
  const base = {};
  it.each([
    ['nothing set', base, 'tv_lead', 'tv_no_creds'],
    ['open to the whole network', { all_network: true }, 'tv_lead_all', null],
    ['the whole network with a username', { all_network: true, username: 'u' }, 'tv_lead', null],
    ['hidden credentials', { creds_hidden: true, username: 'u' }, 'tv_lead', 'tv_id_note'],
    ['a server only', { server_url: 'https://s.example' }, 'tv_lead', null],
    ['live channels only', { iptv: 1 }, 'tv_lead', null],
  ])('%s: lead %s, notice %s', (_, block, lead, notice) => {
    const info = parseIptvInfo(block)!;
    expect(tvLeadKey(info)).toBe(lead);
    expect(tvNoticeKey(info)).toBe(notice);
  });

  it('lists the rows with a value in their order, the password as the one secret', () => {
    const info = parseIptvInfo({ password: 'x', server_url: 'https://s.example', username: 'u' })!;
    expect(tvCredentialRows(info)).toEqual([
      { label: 'tv_user', value: 'u', secret: false },
      { label: 'tv_pass', value: 'x', secret: true },
      { label: 'tv_server', value: 'https://s.example', secret: false },
    ]);
  });
});
