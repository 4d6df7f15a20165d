/*
 * Edits the ordered list of short-video links and takes in new ones. The list belongs to the
 * parent: adding, moving and removing each pass a new array to onChange. The text of the new link
 * is kept here and mirrored in the view's memory, so it survives a change of section. addReel
 * decides whether that text is accepted, and its refusal is shown at the field.
 */
import { useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import { openInBrowser } from '../../core/bridge';
import { Field, FieldLabel } from '../../core/fields';
import { addReel, moveReel, reelProviderLabel, REELS_MAX } from '../../profile/page';
import type { TypedMemory } from './useSettingsForm';

export interface ProfileReelsProps {
  reels: string[];
  onChange(reels: string[]): void;
  /** Where the view keeps the new link as typed so far while its sections change. */
  memory: TypedMemory;
}

/** "Rolki / social": the short-video links with their providers, order and the new link. */
export function ProfileReels({ reels, onChange, memory }: ProfileReelsProps): JSX.Element {
  // Read once, on mount, to bring back a link left half typed.
  const [typed, setTyped] = useState(() => memory.read().newLink);
  // The refusal is of the link as typed: it stands beside it until the link changes.
  const [refusal, setRefusal] = useState('');
  // The single way to change the typed text: it updates memory and state together and drops the
  // refusal, which was about the previous text.
  const onTyped = (newLink: string): void => {
    memory.write({ newLink });
    setTyped(newLink);
    setRefusal('');
  };
  const add = (): void => {
    const added = addReel(reels, typed);
    if ('error' in added) {
      // Returns without touching the text, so the user can correct it.
      setRefusal(added.error);
      return;
    }
    onChange(added.reels);
    // Goes through onTyped so the memory is emptied too; otherwise the added link would be back in
    // the field on the next visit.
    onTyped('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    // Enter adds the link here; the default action would submit a form around the field.
    event.preventDefault();
    add();
  };

  // Rows are keyed by their link, so a moved row keeps its element. The arrows are disabled at the
  // ends, which keeps moveReel from being asked to go past them. At REELS_MAX the new-link field
  // is gone, while the rows can still be moved and removed.
  return (
    <div className="set-group">
      <FieldLabel>Rolki / social</FieldLabel>
      <span className="sch-field-hint">
        Wklej link do filmu lub rolki (YouTube, Shorts, TikTok, Facebook, Instagram). Max{' '}
        {REELS_MAX}.
      </span>
      {reels.length > 0 ? (
        <ul className="set-reels" aria-label="Linki do rolek">
          {reels.map((link, index) => (
            <li key={link} className="set-reel">
              <strong>{reelProviderLabel(link)}</strong>
              <a
                className="set-reel-link"
                href={link}
                onClick={(event) => {
                  // Keeps the app's own window from following the link; the bridge opens it in the
                  // browser instead.
                  event.preventDefault();
                  openInBrowser(link);
                }}
              >
                {link}
              </a>
              <span className="set-reel-actions">
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-btn-small"
                  aria-label={`W górę: ${link}`}
                  disabled={index === 0}
                  onClick={() => onChange(moveReel(reels, index, -1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-btn-small"
                  aria-label={`W dół: ${link}`}
                  disabled={index === reels.length - 1}
                  onClick={() => onChange(moveReel(reels, index, 1))}
                >
                  ↓
                </button>
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-btn-small"
                  aria-label={`Usuń: ${link}`}
                  onClick={() => onChange(reels.filter((_, at) => at !== index))}
                >
                  Usuń
                </button>
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      {reels.length < REELS_MAX ? (
        <div className="set-reel-new">
          <Field
            label="Nowy link"
            inputMode="url"
            placeholder="https://www.youtube.com/shorts/…"
            value={typed}
            onChange={onTyped}
            onKeyDown={onKeyDown}
            error={refusal || undefined}
          />
          <button type="button" className="sch-btn sch-btn-ghost" onClick={add}>
            Dodaj
          </button>
        </div>
      ) : null}
    </div>
  );
}
