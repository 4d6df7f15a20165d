import { lazy, Suspense, useState, type JSX } from 'react';
import type { MeRecord } from '../../../core/account';
import type { AnimalRecord } from '../record';
import type { PaperSubject } from './content';
import type { PaperDialogProps } from './PaperDialog';

// The kennel cards and posters load with their PDF library only when asked for.

const PaperDialog = lazy(() => import('./PaperDialog').then((m) => ({ default: m.PaperDialog })));

export function LazyPaperDialog(props: PaperDialogProps): JSX.Element {
  return (
    <Suspense fallback={null}>
      <PaperDialog {...props} />
    </Suspense>
  );
}

export interface PrintCardsButtonProps {
  /** The animals chosen, in the order of their pages. */
  records: readonly AnimalRecord[];
  me: MeRecord | undefined;
}

/** "Drukuj karty" of several animals, such as the ones selected: one PDF, a page each. */
export function PrintCardsButton({ records, me }: PrintCardsButtonProps): JSX.Element {
  const [chosen, setChosen] = useState<PaperSubject | null>(null);
  return (
    <>
      <button
        type="button"
        className="sch-btn sch-btn-ghost"
        disabled={records.length === 0}
        onClick={() => setChosen({ records })}
      >
        Drukuj karty
      </button>
      {chosen ? <LazyPaperDialog subject={chosen} me={me} onClose={() => setChosen(null)} /> : null}
    </>
  );
}
