/*
 * Lays out the catalogue from one editor object: the search, the bulk bar, and either the rows or
 * a notice that nothing matches. It keeps no state of its own; filter changes, ticks and row
 * actions go back through callbacks. Only the rows sit inside EditLock, so they are locked while
 * bulk work runs and the search and bulk bar are not.
 */
import type { JSX } from 'react';
import type { MeRecord } from '../../core/account';
import { EditLock } from '../../core/editLock';
import { NoMatches } from '../../core/search';
import { AnimalList } from './AnimalList';
import { AnimalSearch } from './AnimalSearch';
import { BulkBar } from './bulk/BulkBar';
import { PrintCardsButton } from './paper/PrintCards';
import type { AnimalRecord } from './record';
import { clearedAnimalFilter } from './search';
import type { AnimalEditor } from './useAnimalEditor';

/**
 * `me` is needed only for printing cards of the ticked animals.
 */
export interface AnimalCatalogueProps {
  editor: AnimalEditor;
  me?: MeRecord;
  onSocial(record: AnimalRecord): void;
  onPrint(record: AnimalRecord): void;
}

/** The loaded catalogue: its search, the bar of the ticked animals and the rows shown. */
export function AnimalCatalogue({
  editor,
  me,
  onSocial,
  onPrint,
}: AnimalCatalogueProps): JSX.Element {
  // Three counts differ here: with 40 animals loaded, 3 matching the filter and 5 ticked, the
  // search gets shown 3 and total 40, and the bar gets 5.
  const { list, filter, setFilter, shownAnimals, facets, many } = editor;
  return (
    <>
      <AnimalSearch
        filter={filter}
        onFilter={setFilter}
        facets={facets}
        shown={shownAnimals.length}
        total={list.data.length}
      />
      <BulkBar
        count={many.selected.length}
        work={many.work}
        onSelectShown={many.onSelectShown}
        onClear={many.clear}
        onStatus={many.changeStatus}
        onDelete={() => void many.deleteSelected()}
        onPictures={() => void many.savePictures()}
      >
        <PrintCardsButton records={many.selected} me={me} />
      </BulkBar>
      {shownAnimals.length === 0 ? (
        <NoMatches onClear={() => setFilter(clearedAnimalFilter(filter))} />
      ) : (
        <EditLock locked={many.work.running}>
          <AnimalList
            items={shownAnimals}
            busy={editor.busy}
            selected={many.selection.keys}
            onPick={many.onPick}
            onEdit={editor.onEdit}
            onDelete={editor.onDelete}
            onSocial={onSocial}
            onPrint={onPrint}
            onAdopted={editor.onAdopted}
            onDuplicate={editor.onDuplicate}
          />
        </EditLock>
      )}
    </>
  );
}
