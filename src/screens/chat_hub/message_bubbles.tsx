// One message row of the messenger: a text or voice bubble with its time and ticks, selectable by long press
// (touch or mouse hold) and, for the keyboard, by its own checkbox. Rows are memoised on their values.
import { memo, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { textOf } from '../../models/json_read';
import { ClockIcon, MicIcon, PauseIcon, PlayIcon } from '../../widgets/ui_icons';
import styles from './message_bubbles.module.css';
import { messageId, messageType, readVoicePayload, timeText, voiceLabel, type MessageRow, type TickMark } from './messenger_logic';
import { useLongPress } from './use_long_press';

export interface RowHandlers {
  toggleSelect(id: number): void;
  playVoice(url: string): void;
}

declare global {
  // Renders of message rows, read by the benchmark to show that a poll bringing nothing new renders none.
  var __zvMessageRowRenders: number | undefined;
}

function Ticks({ mark }: { mark: TickMark }) {
  if (mark === 'none') return null;
  if (mark === 'pending')
    return (
      <span className={styles.pending} role="img" aria-label="Sending">
        <ClockIcon size={10} />
      </span>
    );
  return (
    <span className={mark === 'read' ? styles.read : styles.unread} aria-label={mark === 'read' ? 'Read' : 'Sent'}>
      {mark === 'read' ? '✓✓' : '✓'}
    </span>
  );
}

function TimeLine({ time, mark, own }: { time: string; mark: TickMark; own: boolean }) {
  return (
    <span className={own ? styles.timeOwn : styles.timePartner}>
      {time}
      {time !== '' && mark !== 'none' ? ' ' : ''}
      <Ticks mark={mark} />
    </span>
  );
}

function VoiceBody({ message, own, playingUrl, onPlay }: { message: unknown; own: boolean; playingUrl: string | null; onPlay: (url: string) => void }) {
  const payload = readVoicePayload(message);
  const resolved = AppConfig.resolveImageUrl(payload.url);
  const playing = resolved !== '' && playingUrl === resolved;
  const label = voiceLabel(payload.duration);
  return (
    <>
      <span className={styles.voiceRow}>
        <button
          type="button"
          className={own ? styles.playOwn : styles.playPartner}
          aria-label={playing ? `Pause ${label}` : `Play ${label}`}
          onClick={(e) => {
            e.stopPropagation();
            onPlay(payload.url);
          }}
        >
          {playing ? <PauseIcon size={16} /> : <PlayIcon size={16} />}
        </button>
        <span className={styles.voiceLabel}>
          <MicIcon size={12} />
          {label}
        </span>
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={playing ? styles.trackRunning : styles.trackIdle} />
      </span>
    </>
  );
}

export const MessageRowView = memo(function MessageRowView({
  row,
  own,
  selected,
  selecting,
  mark,
  playingUrl,
  rowKey,
  seen,
  scrolling,
  handlers,
}: {
  row: MessageRow;
  own: boolean;
  selected: boolean;
  selecting: boolean;
  mark: TickMark;
  /** Only passed to voice rows, so that playback changes re-render those alone. */
  playingUrl: string | null;
  /** "msg_" + id + "_" + index: a key seen before (scrolled back into view) does not rise in again. */
  rowKey: string;
  seen: Set<string>;
  /** True while the member scrolls: rows brought in by scrolling are history and appear without rising in. */
  scrolling: { readonly current: boolean };
  handlers: RowHandlers;
}) {
  globalThis.__zvMessageRowRenders = (globalThis.__zvMessageRowRenders ?? 0) + 1;
  const [enter] = useState(() => {
    const first = !seen.has(rowKey);
    seen.add(rowKey);
    return first && !scrolling.current;
  });
  const id = messageId(row);
  const selectable = id >= 1;
  const press = useLongPress(
    () => {
      if (selectable) handlers.toggleSelect(id);
    },
    () => {
      if (selecting && selectable) handlers.toggleSelect(id);
    },
  );
  const voice = messageType(row) === 'audio';
  const time = timeText(row.created_at);
  const bubbleClass = [
    styles.bubble,
    voice ? styles.voice : styles.text,
    own ? styles.own : styles.partner,
    selected ? styles.selected : '',
  ].join(' ');
  return (
    <div
      className={[styles.row, own ? styles.rowOwn : styles.rowPartner, selected ? styles.rowSelected : '', enter ? styles.enter : ''].join(' ')}
      data-message-id={id}
      data-own={own || undefined}
      data-selected={selected || undefined}
      data-pending={mark === 'pending' || undefined}
    >
      <div className={bubbleClass} {...press}>
        {voice ? (
          <VoiceBody message={row.message} own={own} playingUrl={playingUrl} onPlay={handlers.playVoice} />
        ) : (
          <span className={styles.body}>{textOf(row.message)}</span>
        )}
        <TimeLine time={time} mark={mark} own={own} />
        {selectable && (
          <input
            type="checkbox"
            className={styles.check}
            checked={selected}
            aria-label={`Select message${time ? ` of ${time}` : ''}`}
            onChange={() => handlers.toggleSelect(id)}
            onClick={(e) => e.stopPropagation()}
          />
        )}
      </div>
    </div>
  );
});
