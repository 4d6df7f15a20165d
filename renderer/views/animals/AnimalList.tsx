import { memo, useMemo, type JSX } from 'react';
import { SchIcon } from '../../core/icons';
import { perRecord } from '../../core/perRecord';
import { ListRow, RowActions } from '../../core/viewParts';
import { WindowedRows } from '../../core/WindowedRows';
import { MediaPreview } from '../../media/MediaPreview';
import { animalRow } from './meta';
import { animalKey } from './bulk/selection';
import type { AnimalRecord } from './record';
import { ADOPTED } from './requests';

export interface AnimalListProps {
  items: AnimalRecord[];
  busy: boolean;
  /** The keys of the ticked animals (`animalKey`). */
  selected: ReadonlySet<string>;
  /** A click on an animal's box; `range` with Shift held. */
  onPick(record: AnimalRecord, range: boolean): void;
  onEdit(record: AnimalRecord): void;
  onDelete(record: AnimalRecord): void;
  /** "Grafika do social media" of this animal. */
  onSocial(record: AnimalRecord): void;
  /** "Zaadoptowany": the status set in one click. */
  onAdopted(record: AnimalRecord): void;
  /** "Duplikuj": a new animal filled from this one. */
  onDuplicate(record: AnimalRecord): void;
  /** "Drukuj kartę" of this animal. */
  onPrint(record: AnimalRecord): void;
}

interface RowProps {
  record: AnimalRecord;
  hidden: boolean;
  busy: boolean;
  selected: boolean;
  onPick(record: AnimalRecord, range: boolean): void;
  onEdit(record: AnimalRecord): void;
  onDelete(record: AnimalRecord): void;
  onSocial(record: AnimalRecord): void;
  onAdopted(record: AnimalRecord): void;
  onDuplicate(record: AnimalRecord): void;
  onPrint(record: AnimalRecord): void;
}

/** A row's lesser action as an icon, named by its label and tooltip. */
function IconAction({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onClick(): void;
}): JSX.Element {
  return (
    <button
      type="button"
      className="sch-btn sch-btn-ghost sch-btn-icon"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <SchIcon name={icon} size={18} />
    </button>
  );
}

// What a row shows, worked out once per record: a search that hides rows and
// shows them again draws them anew, and a description's plain text is not free.
const rowOf = perRecord(animalRow);

// A reload keeps the records of unchanged animals, so their rows skip drawing.
// A row that only moves (a search that drops one row before it) keeps what it
// shows as the same elements, and its place in the list is written by the list.
const AnimalListRow = memo(function AnimalListRow({
  record,
  hidden,
  busy,
  selected,
  onPick,
  onEdit,
  onDelete,
  onSocial,
  onAdopted,
  onDuplicate,
  onPrint,
}: RowProps): JSX.Element {
  const shown = useMemo(() => {
    const row = rowOf(record);
    return {
      thumb: row.thumb ? <MediaPreview url={row.thumb} video={row.video} /> : undefined,
      title: (
        <>
          {row.name}
          {row.meta ? (
            <span className="sch-animal-row-meta">
              {row.name ? ' · ' : ''}
              {row.meta}
            </span>
          ) : null}
        </>
      ),
      meta: row.summary,
      actions: (
        <RowActions busy={busy} onEdit={() => onEdit(record)} onDelete={() => onDelete(record)}>
          {record.status === ADOPTED ? null : (
            <IconAction
              icon="adopted"
              label="Zaadoptowany"
              disabled={busy}
              onClick={() => onAdopted(record)}
            />
          )}
          <IconAction icon="copy" label="Duplikuj" onClick={() => onDuplicate(record)} />
          <IconAction
            icon="media"
            label="Grafika do social media"
            onClick={() => onSocial(record)}
          />
          <IconAction icon="print" label="Drukuj kartę" onClick={() => onPrint(record)} />
        </RowActions>
      ),
    };
  }, [record, busy, onEdit, onDelete, onSocial, onAdopted, onDuplicate, onPrint]);
  const select = (
    <input
      type="checkbox"
      className="sch-list-select"
      aria-label={`Zaznacz: ${rowOf(record).name}`}
      checked={selected}
      onChange={(event) => {
        const click = event.nativeEvent;
        onPick(record, click instanceof MouseEvent && click.shiftKey);
      }}
    />
  );
  return <ListRow hidden={hidden} select={select} {...shown} />;
});

const keyOf = (record: AnimalRecord, index: number) => String(record.id ?? `#${index}`);

export function AnimalList({
  items,
  busy,
  selected,
  onPick,
  onEdit,
  onDelete,
  onSocial,
  onAdopted,
  onDuplicate,
  onPrint,
}: AnimalListProps): JSX.Element {
  return (
    <div className="sch-animal-list">
      <WindowedRows
        label="Zwierzęta"
        items={items}
        keyOf={keyOf}
        renderRow={(record, { key, hidden }) => (
          <AnimalListRow
            key={key}
            record={record}
            hidden={hidden}
            busy={busy}
            selected={selected.has(animalKey(record))}
            onPick={onPick}
            onEdit={onEdit}
            onDelete={onDelete}
            onSocial={onSocial}
            onAdopted={onAdopted}
            onDuplicate={onDuplicate}
            onPrint={onPrint}
          />
        )}
      />
    </div>
  );
}
