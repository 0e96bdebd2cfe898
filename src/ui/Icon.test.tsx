import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { iconPaths } from './iconPaths';
import { iconTable } from './iconTable';
import { arrowBackRounded, wifiRounded } from './icons';

afterEach(() => {
  iconTable.value = iconPaths;
});

describe('Icon without the icon table', () => {
  it('draws a named icon at once and one given by number once the table is there', async () => {
    iconTable.value = null;
    const { container } = render(
      <>
        <Icon code={wifiRounded} />
        <Icon code={0xf635} />
      </>,
    );
    expect([...container.querySelectorAll('svg')].map((s) => s.dataset.icon)).toEqual(['f02bf']);
    await act(async () => {
      iconTable.value = iconPaths;
    });
    expect([...container.querySelectorAll('svg')].map((s) => s.dataset.icon)).toEqual(['f02bf', 'f635']);
  });

  it('keeps a named icon the same as its entry in the table, mirroring included', () => {
    expect(iconPaths[arrowBackRounded.code]).toBe(arrowBackRounded);
    document.documentElement.dir = 'rtl';
    const { container } = render(<Icon code={arrowBackRounded} />);
    expect(container.querySelector('svg')!.classList.contains('kv-mirror')).toBe(
      arrowBackRounded.mirrored === true,
    );
  });
});
