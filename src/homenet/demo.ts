// Demo replies of the home Wi-Fi, the connected devices and the speed test report.
import { asNum, asString, type JsonMap } from '../lib/json';
import { type DemoRoute, type DemoState, type DemoRoutes } from '../core/demo/demoState';
import { dayMs, minuteMs, shifted, utcTimeText } from '../core/demo/demoTime';
import { initialDevices, routerMaker, routerModel, type DemoDevice } from '../core/demo/demoSamples';

// The hosts list is a fixed snapshot of the first two sample devices.
const wifiHosts = (): JsonMap[] =>
  initialDevices()
    .slice(0, 2)
    .map((d) => ({ name: d.host_name, mac: d.mac, ip: d.ip, active: true, wifi: d.wifi }));

const wifiReply = (state: DemoState, now: Date, set: boolean): JsonMap => {
  const reply: JsonMap = { ok: true, offered: true, configured: true, linked: true, can_edit: true };
  if (set) {
    reply.applied = true;
    reply.queued = false;
  }
  reply.device = {
    manufacturer: routerMaker,
    model: routerModel,
    last_inform: utcTimeText(shifted(now, -2 * minuteMs)),
    online: true,
  };
  reply.networks = [
    { id: 1, band: '2.4', ssid: state.ssid, enabled: true, secured: true, clients: 3, primary: true },
    { id: 5, band: '5', ssid: state.ssid5, enabled: true, secured: true, clients: 1, primary: true },
  ];
  reply.hosts = wifiHosts();
  reply.pending = false;
  reply.fault_msg = '';
  return reply;
};

export const wifi: DemoRoute = (state, { now }) => wifiReply(state, now, false);

// The password is accepted and not kept.
export const wifiSet: DemoRoute = (state, { body, now }) => {
  if (body.ssid !== undefined) state.ssid = asString(body.ssid);
  state.ssid5 = body.ssid5 !== undefined ? asString(body.ssid5) : state.ssid;
  return wifiReply(state, now, true);
};

export const devices: DemoRoute = (state, { now }) => {
  const list = [...state.devices.values()];
  return {
    ok: true,
    linked: true,
    configured: true,
    devices: list.map((d) => ({ ...d })),
    block_supported: true,
    block_active: list.some((d) => d.blocked),
    usage_supported: true,
    usage_since: utcTimeText(shifted(now, -9 * dayMs)),
    sample_min: 10,
  };
};

// An unknown MAC is no error: the reply then names no device.
const deviceChange = (state: DemoState, body: JsonMap, change: (d: DemoDevice) => void): JsonMap => {
  const mac = asString(body.mac);
  const found = state.devices.get(mac);
  if (found) change(found);
  return {
    ok: true,
    mac,
    name: found?.name ?? '',
    blocked: found?.blocked ?? false,
    applied: false,
    queued: true,
  };
};

export const devicesName: DemoRoute = (state, { body }) =>
  deviceChange(state, body, (d) => {
    d.name = asString(body.name);
  });

export const devicesBlock: DemoRoute = (state, { body }) =>
  deviceChange(state, body, (d) => {
    d.blocked = body.blocked === true;
    // Unblocking leaves the device as inactive as blocking made it.
    if (d.blocked) d.active = false;
  });

export const speedResult: DemoRoute = (_s, { body }) => {
  const pct = Math.round((asNum(body.down) / 10) * 100);
  return { ok: true, verdict: pct >= 80 ? 'full' : pct >= 50 ? 'ok' : 'weak', pct };
};

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['st/result', speedResult],
  ['wifi', wifi],
  ['wifi/set', wifiSet],
  ['devices', devices],
  ['devices/name', devicesName],
  ['devices/block', devicesBlock],
];
