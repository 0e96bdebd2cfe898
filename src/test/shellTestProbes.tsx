// Stand-ins for the pages the gate and the shell show, for their tests: each names
// itself, shows the props it was given and the network of its portal scope, and
// holds a counter so that a test can tell a kept page from a rebuilt one.
import { useState } from 'react';
import type { PortalController } from '../core/status/portalController';
import { useMaybePortal } from '../core/status/portalScope';
import { ShellTab, useOpenShellTab } from '../core/shellTabs';

function describeProp(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'key' in value) return String(value.key);
  return String(value);
}

/** The controller each probe last saw in its scope, by probe name. */
export const probePortals = new Map<string, PortalController>();

export function probePage(name: string) {
  return function Probe(props: Record<string, unknown>) {
    const [taps, setTaps] = useState(0);
    const portal = useMaybePortal();
    const openTab = useOpenShellTab();
    if (portal) probePortals.set(name, portal);
    const text = Object.keys(props)
      .toSorted()
      .map((k) => `${k}=${describeProp(props[k])}`)
      .join(' ');
    return (
      <section aria-label={name}>
        <h2>{name}</h2>
        <p>{`${name}: ${text}`}</p>
        <p>{`${name} portal: ${portal?.network.key ?? 'none'}`}</p>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>{`${name} taps ${taps}`}</button>
        <button type="button" onClick={() => openTab(ShellTab.pay)}>{`${name} opens pay`}</button>
      </section>
    );
  };
}
