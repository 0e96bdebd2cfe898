import { describe, expect, it } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { JsonDouble, stringifyJson, type JsonMap } from '../../lib/json';
import {
  checkNameAndPhone,
  checkRadiusJoin,
  fieldJoinBody,
  filterPhoneInput,
  joinDoneMessage,
  joinKindsOf,
  joinName,
  joinPhone,
  parseFieldJoinInfo,
  profilesForKind,
  radiusJoinBody,
  radiusJoinPath,
  radiusNoteLabel,
  requiredLabel,
  type FieldJoinInput,
  type RadiusJoinInput,
} from './joinRequests';

const en = new Translations('en');
const ar = new Translations('ar');
const here = { latitude: 33.3, longitude: 44, accuracy: 12.345 };

describe('name and phone', () => {
  it.each([
    ['  a  ', '0770 123 4567', 'fj_v_name'],
    ['a  \t b', '0770 123 4567', null],
    ['أب', '0770 123 4567', null],
    // Two code points, even where one is a surrogate pair.
    ['a😀', '0770 123 4567', null],
    ['Ali', '123456', 'fj_v_phone'],
    ['Ali', '1234567', null],
    ['Ali', '123456789012345', null],
    ['Ali', '1234567890123456', 'fj_v_phone'],
    ['Ali', '+964 (770) 123-4567', null],
    ['Ali', '٠٧٧٠ ١٢٣ ٤٥٦٧', null],
    ['Ali', '', 'fj_v_phone'],
  ])('%j with %j gives %j', (name, phone, key) => {
    expect(checkNameAndPhone(joinName(name), joinPhone(phone))).toBe(key);
  });

  it('cleans what was typed', () => {
    expect(joinName('  Sara \n  Ali ')).toBe('Sara Ali');
    expect(joinPhone(' ٠٧٧٠ ۱۲۳ 4567 ')).toBe('0770 123 4567');
  });

  it.each([
    ['0770abc123', '0770123'],
    ['+964 (770) 12-3', '+964 (770) 12-3'],
    ['٠٧٧٠ ۱۲۳#*.', '٠٧٧٠ ۱۲۳'],
    ['07\u00a070', '0770'],
  ])('the app-kind phone field keeps %j as %j', (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });
});

describe('app-kind request body', () => {
  const base: FieldJoinInput = {
    slug: 'north-net',
    planId: null,
    name: 'Sara Ali',
    phone: '+964 (770) 123-4567',
    position: null,
    note: '',
    elapsedMs: 4200,
  };

  it.each<[string, Partial<FieldJoinInput>, JsonMap]>([
    [
      'the least',
      {},
      { slug: 'north-net', name: 'Sara Ali', phone: '+964 (770) 123-4567', website: '', elapsed_ms: 4200 },
    ],
    [
      'a plan, a position and a note',
      { planId: 'p7', position: here, note: '  after 5 pm ' },
      {
        slug: 'north-net',
        plan_id: 'p7',
        name: 'Sara Ali',
        phone: '+964 (770) 123-4567',
        lat: 33.3,
        lng: 44,
        accuracy: 12.3,
        note: 'after 5 pm',
        website: '',
        elapsed_ms: 4200,
      },
    ],
    [
      'an unknown accuracy and a blank note',
      { position: { ...here, accuracy: Number.NaN }, note: '   ' },
      {
        slug: 'north-net',
        name: 'Sara Ali',
        phone: '+964 (770) 123-4567',
        lat: 33.3,
        lng: 44,
        website: '',
        elapsed_ms: 4200,
      },
    ],
  ])('%s', (_case, change, expected) => {
    const body = JSON.parse(stringifyJson(fieldJoinBody({ ...base, ...change }))) as JsonMap;
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
  });

  it('writes whole coordinates as decimals', () => {
    expect(
      stringifyJson(fieldJoinBody({ ...base, position: { latitude: 33, longitude: 44, accuracy: 10 } })),
    ).toContain('"lat":33.0,"lng":44.0,"accuracy":10.0');
  });
});

describe('field-join settings', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"enabled" %j shows the invitation: %j', (enabled, shown) => {
    expect(parseFieldJoinInfo({ enabled }).enabled).toBe(shown);
  });

  it('keeps only the plans that are objects', () => {
    const info = parseFieldJoinInfo({
      enabled: true,
      title: 'North',
      plans: [{ id: 1 }, 'x', null, [2], { id: 3 }],
    });
    expect(info).toEqual({ enabled: true, title: 'North', plans: [{ id: 1 }, { id: 3 }] });
    expect(parseFieldJoinInfo({ plans: { id: 1 } }).plans).toEqual([]);
  });
});

describe('done message', () => {
  it.each([
    [ar, { message: 'شكراً، سنتصل بك' }, 'شكراً، سنتصل بك'],
    [ar, {}, 'وصل طلبك — سيتواصل معك مزوّد الخدمة لتحديد موعد الزيارة.'],
    [
      en,
      { message: 'شكراً، سنتصل بك' },
      'Your request was received — they will contact you to schedule a site visit.',
    ],
  ])('%#', (t, reply, text) => {
    expect(joinDoneMessage(t, reply)).toBe(text);
  });
});

describe('radius-kind settings', () => {
  const info: JsonMap = {
    kinds: ['pppoe', 'hotspot'],
    profiles: [
      { id: 1, name: 'Any', service: 'any' },
      { id: 2, name: 'Home', service: 'pppoe' },
      { id: 3, name: 'Cafe', service: 'hotspot' },
      { id: 4, name: 'Open' },
      'broken',
    ],
  };

  it.each([
    ['pppoe', ['Any', 'Home', 'Open']],
    ['hotspot', ['Any', 'Cafe', 'Open']],
  ])('offers under %s', (kind, names) => {
    expect(profilesForKind(info, kind).map((p) => p.name)).toEqual(names);
  });

  it('reads kinds only from a list', () => {
    expect(joinKindsOf(info)).toEqual(['pppoe', 'hotspot']);
    expect(joinKindsOf({ kinds: 'pppoe' })).toEqual([]);
    expect(joinKindsOf(null)).toEqual([]);
  });

  it.each([
    [[], 'Address (optional)'],
    [['address'], 'Address'],
  ])('labels the address with required %j as %j', (required, label) => {
    expect(requiredLabel(en, required, 'r_join_address', 'address')).toBe(label);
  });

  it.each([
    [en, [], 'Note (optional)'],
    [en, ['note'], 'Note'],
    [ar, ['note'], 'ملاحظة'],
  ])('labels the note once, with required %j', (t, required, label) => {
    expect(radiusNoteLabel(t, required)).toBe(label);
  });

  it('keeps the slug inside its path segment', () => {
    expect(radiusJoinPath('north')).toBe('/api/radius/join/north');
    expect(radiusJoinPath('a/../b?x')).toBe('/api/radius/join/a%2F..%2Fb%3Fx');
  });
});

describe('radius-kind checks', () => {
  const good: RadiusJoinInput = {
    name: 'Sara',
    phone: '07701234567',
    kind: 'pppoe',
    profileId: null,
    address: '',
    note: '',
    position: null,
    lang: 'en',
    elapsedMs: 0,
  };

  it.each<[string, string[], Partial<RadiusJoinInput>, string | null]>([
    ['nothing required', [], {}, null],
    [
      'a short name before a missing address and location',
      ['address', 'location'],
      { name: 'S' },
      'fj_v_name',
    ],
    ['a short phone before a missing address', ['address'], { phone: '123' }, 'fj_v_phone'],
    ['a two-letter address', ['address'], { address: ' ab ' }, 'r_join_v_address'],
    ['a three-letter address', ['address'], { address: 'abc' }, null],
    ['no location', ['address', 'location'], { address: 'Main st' }, 'r_join_v_location'],
    ['no plan', ['location', 'profile'], { position: here }, 'r_join_v_profile'],
    ['a blank note', ['profile', 'note'], { profileId: 2, note: '  ' }, 'r_join_v_note'],
    [
      'everything given',
      ['address', 'location', 'profile', 'note'],
      { address: 'Main st', position: here, profileId: 2, note: 'x' },
      null,
    ],
  ])('%s', (_case, required, change, key) => {
    expect(checkRadiusJoin(required, { ...good, ...change })).toBe(key);
  });
});

describe('radius-kind request body', () => {
  const base: RadiusJoinInput = {
    name: 'Sara Ali',
    phone: '0770 123 4567',
    kind: 'pppoe',
    profileId: null,
    address: '',
    note: '',
    position: null,
    lang: 'ar',
    elapsedMs: 900,
  };

  it.each<[string, Partial<RadiusJoinInput>, JsonMap]>([
    [
      'the least: address and note always, no slug',
      {},
      {
        name: 'Sara Ali',
        phone: '0770 123 4567',
        kind: 'pppoe',
        address: '',
        note: '',
        lang: 'ar',
        website: '',
        elapsed_ms: 900,
      },
    ],
    [
      'a plan and a position',
      { profileId: 12, position: here, address: ' Main st ', note: ' gate 2 ', lang: 'en', kind: 'hotspot' },
      {
        name: 'Sara Ali',
        phone: '0770 123 4567',
        kind: 'hotspot',
        profile_id: 12,
        address: 'Main st',
        note: 'gate 2',
        lat: 33.3,
        lng: 44,
        accuracy: 12.3,
        lang: 'en',
        website: '',
        elapsed_ms: 900,
      },
    ],
  ])('%s', (_case, change, expected) => {
    const body = JSON.parse(stringifyJson(radiusJoinBody({ ...base, ...change }))) as JsonMap;
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
  });

  it('sends a profile id as the reply gave it', () => {
    expect(stringifyJson(radiusJoinBody({ ...base, profileId: new JsonDouble(5) }))).toContain(
      '"profile_id":5.0',
    );
  });
});
