import { memo, useMemo, type JSX } from 'react';
import { ListRow, RowActions } from '../../core/viewParts';
import { WindowedRows } from '../../core/WindowedRows';
import { MediaPreview } from '../../media/MediaPreview';
import { animalRow, type AnimalRow } from './meta';
import type { AnimalRecord } from './record';

export interface AnimalListProps {
  items: AnimalRecord[];
  busy: boolean;
  onEdit(record: AnimalRecord): void;
  onDelete(record: AnimalRecord): void;
  /** "Grafika do social media" of this animal. */
  onSocial(record: AnimalRecord): void;
  /** "Drukuj kartę" of this animal. */
  onPrint(record: AnimalRecord): void;
}

interface RowProps {
  record: AnimalRecord;
  index: number;
  count: number;
  busy: boolean;
  onEdit(record: AnimalRecord): void;
  onDelete(record: AnimalRecord): void;
  onSocial(record: AnimalRecord): void;
  onPrint(record: AnimalRecord): void;
}

// What a row shows, worked out once per record: a search that hides rows and
// shows them again draws them anew, and a description's plain text is not free.
const rows = new WeakMap<AnimalRecord, AnimalRow>();
function rowOf(record: AnimalRecord): AnimalRow {
  let row = rows.get(record);
  if (!row) {
    row = animalRow(record);
    rows.set(record, row);
  }
  return row;
}

// A reload keeps the records of unchanged animals, so their rows skip drawing.
// A row that only moves (a search that drops one row before it) keeps what it
// shows as the same elements, so only its place in the list is written anew.
const AnimalListRow = memo(function AnimalListRow({
  record,
  index,
  count,
  busy,
  onEdit,
  onDelete,
  onSocial,
  onPrint,
}: RowProps): JSX.Element {
  const shown = useMemo(() => {
    const row = rowOf(record);
    return {
      thumb: row.thumb ? <MediaPreview url={row.thumb} video={row.video} /> : undefined,
      title: (
        <>
          {row.name}
          {row.meta ? <span className="sch-animal-row-meta"> · {row.meta}</span> : null}
        </>
      ),
      meta: row.summary,
      actions: (
        <RowActions busy={busy} onEdit={() => onEdit(record)} onDelete={() => onDelete(record)}>
          <button type="button" className="sch-btn sch-btn-ghost" onClick={() => onSocial(record)}>
            Grafika do social media
          </button>
          <button type="button" className="sch-btn sch-btn-ghost" onClick={() => onPrint(record)}>
            Drukuj kartę
          </button>
        </RowActions>
      ),
    };
  }, [record, busy, onEdit, onDelete, onSocial, onPrint]);
  return <ListRow position={{ index, count }} {...shown} />;
});

const keyOf = (record: AnimalRecord, index: number) => String(record.id ?? `#${index}`);

export function AnimalList({
  items,
  busy,
  onEdit,
  onDelete,
  onSocial,
  onPrint,
}: AnimalListProps): JSX.Element {
  return (
    <div className="sch-animal-list">
      <WindowedRows
        label="Zwierzęta"
        items={items}
        keyOf={keyOf}
        renderRow={(record, { key, index, count }) => (
          <AnimalListRow
            key={key}
            record={record}
            index={index}
            count={count}
            busy={busy}
            onEdit={onEdit}
            onDelete={onDelete}
            onSocial={onSocial}
            onPrint={onPrint}
          />
        )}
      />
    </div>
  );
}
