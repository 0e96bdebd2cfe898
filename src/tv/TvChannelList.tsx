// The channel list under the player: same-category strip, group chips, search,
// the grid (tiles drawn only once they scroll near) and "show more".
import { useState } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { haptics } from '../platform/haptics';
import { EmptyStateView } from '../ui/EmptyStateView';
import { GlassCard } from '../ui/GlassCard';
import { Icon } from '../ui/Icon';
import { SecondaryButton } from '../ui/SecondaryButton';
import { TextField } from '../ui/TextField';
import type { TvController } from './TvController';
import { tvIcon } from './tvIcons';
import {
  filterTvChannels,
  firstShownCount,
  groupKeyOf,
  moreStep,
  similarChannels,
  tvChannelGroups,
  type TvChannel,
} from './tvRules';
import styles from './tvScreen.module.css';
import { searchRounded } from '../ui/icons';

const searchIcon = searchRounded;

function ChannelLogo({ logo }: { logo: string }) {
  const [failed, setFailed] = useState(false);
  if (logo === '' || failed) return <Icon icon={tvIcon} size={30} />;
  return (
    <img
      className={styles.logo}
      src={logo}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

export function TvChannelTile({
  channel,
  selected,
  onTap,
  t,
}: {
  channel: TvChannel;
  selected: boolean;
  onTap: (c: TvChannel) => void;
  t: ReturnType<typeof useTranslations>;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
      title={channel.name}
      aria-pressed={selected}
      onClick={() => onTap(channel)}
    >
      {selected && <span className={styles.liveDot} aria-hidden="true" />}
      {channel.not247 && <span className={styles.n247}>{tr(t, 'tvx_n247')}</span>}
      <span className={styles.tileLogo}>
        <ChannelLogo logo={channel.logo} />
      </span>
      <span className={styles.tileName}>{channel.name}</span>
    </button>
  );
}

function TvGroupChip({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.chipLabel}>{label}</span>
      <span className={styles.chipCount}>{count}</span>
    </button>
  );
}

export function TvChannelList({ tv }: { tv: TvController }) {
  const t = useTranslations();
  const [groupKey, setGroupKey] = useState('');
  const [search, setSearch] = useState('');
  const [shownCount, setShownCount] = useState(firstShownCount);
  const channels = tv.channels;
  const play = (c: TvChannel) => void tv.playTvChannel(c);

  if (channels === null) {
    return (
      <GlassCard>
        {!tv.loading && tv.listError !== '' ? (
          <EmptyStateView
            icon={tvIcon}
            title={tv.listError}
            actionLabel={tr(t, 'retry')}
            onAction={() => void tv.loadChannels()}
          />
        ) : (
          <div className={styles.listLoading}>
            <span className={styles.spinner} role="progressbar" />
            <span>{tr(t, 'tvx_loading')}</span>
          </div>
        )}
      </GlassCard>
    );
  }

  const groups = tvChannelGroups(channels);
  const key = groups.length < 2 ? '' : groupKey;
  const filtered = filterTvChannels(channels, key, search);
  const similar = similarChannels(channels, tv.selected);
  const selectedId = tv.selected?.id;
  const pickGroup = (next: string) => {
    void haptics().selectionClick();
    setGroupKey(next);
    setShownCount(firstShownCount);
  };
  const shown = filtered.slice(0, shownCount);

  return (
    <div className={styles.listBody}>
      {similar.length > 0 && (
        <section>
          <h2 className={styles.stripTitle}>
            {tr(t, 'tvx_similar')} · {tv.selected?.group}
          </h2>
          <div className={styles.strip}>
            {similar.map((c) => (
              <div key={c.id} className={styles.stripTile}>
                <TvChannelTile channel={c} selected={c.id === selectedId} onTap={play} t={t} />
              </div>
            ))}
          </div>
        </section>
      )}
      {groups.length >= 2 && (
        <div className={styles.chips} role="group">
          <TvGroupChip
            label={tr(t, 'tvx_all')}
            count={channels.length}
            selected={key === ''}
            onTap={() => pickGroup('')}
          />
          {groups.map((g) => (
            <TvGroupChip
              key={groupKeyOf(g.name)}
              label={g.name === '' ? tr(t, 'tvx_other') : g.name}
              count={g.count}
              selected={key === groupKeyOf(g.name)}
              onTap={() => pickGroup(groupKeyOf(g.name))}
            />
          ))}
        </div>
      )}
      <TextField
        label={tr(t, 'tvx_search')}
        labelHidden
        icon={searchIcon}
        type="search"
        enterKeyHint="search"
        value={search}
        placeholder={tr(t, 'tvx_search')}
        prose
        onChange={(text) => {
          setSearch(text);
          setShownCount(firstShownCount);
        }}
      />
      {channels.length > 0 && filtered.length > 0 ? (
        <div className={styles.grid} data-testid="tv-grid">
          {shown.map((c) => (
            <div key={c.id} className={styles.gridCell}>
              <TvChannelTile channel={c} selected={c.id === selectedId} onTap={play} t={t} />
            </div>
          ))}
        </div>
      ) : (
        <GlassCard>
          <EmptyStateView icon={tvIcon} title={tr(t, channels.length > 0 ? 'tvx_no_match' : 'tvx_none')} />
        </GlassCard>
      )}
      {shownCount < filtered.length && (
        <SecondaryButton
          label={tr(t, 'tvx_more', { n: String(filtered.length - shownCount) })}
          fullWidth
          onTap={() => setShownCount((n) => n + moreStep)}
        />
      )}
      <div className={styles.listEnd} />
    </div>
  );
}
