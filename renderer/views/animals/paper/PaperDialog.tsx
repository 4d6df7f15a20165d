/*
 * Makes the PDF for the chosen animals and layout, previews its first page, and lets the user save
 * the file through the host or print all the pages. Animals, layout and shelter are gathered into
 * one memoized `inputs` object, and each new object starts an effect that makes the paper again.
 * The result carries the inputs it was made from, so an outdated one is never shown, saved or
 * printed. The printed sheets are drawn from the same page layout into a portal on the body,
 * outside the modal. Saving has its own notice and error, apart from a failure to make the paper.
 */
import { useEffect, useMemo, useState, type JSX } from 'react';
import { createPortal } from 'react-dom';
import type { MeRecord } from '../../../core/account';
import { failureText } from '../../../core/api';
import { blobBase64 } from '../../../core/blobBase64';
import { getBridge } from '../../../core/bridge';
import { RadioChoices } from '../../../core/fields';
import { countOf } from '../../../core/plural';
import { Modal } from '../../../core/Modal';
import { savedFileNotice, showSavedFile } from '../../../core/savedFile';
import { AlertBox, InfoBox } from '../../../core/notices';
import { useSaveRun } from '../../../core/useSaveRun';
import { useHubUrl } from '../../home/useHubUrl';
import { LAYOUTS, paperAnimals, paperFileName, paperShelter, type PaperSubject } from './content';
import type { PaperAnimal, PaperLayout, PaperShelter } from './layout';
import { makePaper, type MadePaper } from './makePaper';
import { PaperSheet } from './PaperSheet';
import './paper.css';

export interface PaperDialogProps {
  /**
   * Should keep its identity between renders, as `PrintCardsButton` does by holding it in state. A
   * fresh object on each render would change `inputs` each time and start the PDF over.
   */
  subject: PaperSubject;
  me: MeRecord | undefined;
  onClose(): void;
}

/**
 * Compared by identity, not by content, to tell whether a result is still current.
 */
interface Inputs {
  animals: readonly PaperAnimal[];
  layout: PaperLayout;
  shelter: PaperShelter;
}

/** The paper made of a set of inputs: the preview and the save wait for the current ones. */
type Making =
  | { state: 'making' }
  | {
      state: 'ready';
      /**
       * The very object the effect ran with, kept so that a render can recognise its own result.
       */
      inputs: Inputs;
      made: MadePaper;
      /**
       * Object addresses by page index, null for a page without a picture. They live until the
       * effect that made them is cleaned up.
       */
      photos: (string | null)[];
      logo: string | null;
    }
  | { state: 'failed'; inputs: Inputs; message: string };

const CHOICES = LAYOUTS.map(({ value, label }) => ({
  value,
  label,
  hint: value === 'card' ? 'A6, poziomo' : 'A4, pionowo',
}));

const ANIMALS = { one: 'zwierzę', few: 'zwierzęta', many: 'zwierząt' };

// The paper's own failures (a photo that would not load, a PDF that would not read) name their cause.
const MAKING_FAILED = { fallback: 'Nie udało się przygotować PDF.', pageMessages: true };
const SAVING_FAILED = { fallback: 'Nie udało się zapisać PDF.', pageMessages: true };

/**
 * Each address returned holds its blob in memory until it is revoked, so callers have to keep
 * track of it.
 */
const objectUrl = (blob: Blob | null) => (blob ? URL.createObjectURL(blob) : null);

/** The preview of the sheets in the layout chosen, saved as a PDF or printed. */
export function PaperDialog({ subject, me, onClose }: PaperDialogProps): JSX.Element {
  const animals = useMemo(() => paperAnimals(subject), [subject]);
  const [layout, setLayout] = useState<PaperLayout>('card');
  const [result, setResult] = useState<Making>({ state: 'making' });
  const [saved, setSaved] = useState('');
  const [error, setError] = useState('');
  const { running: saving, run } = useSaveRun(setError);
  const hub = useHubUrl();
  // A change of account or hub address gives a new shelter and so a new PDF.
  const shelter = useMemo(() => paperShelter(me, hub), [me, hub]);
  const fileName = paperFileName(animals, layout);
  const inputs = useMemo(() => ({ animals, layout, shelter }), [animals, layout, shelter]);
  // Decided during the render, before the effect has had a chance to run. After a switch from card
  // to poster, `result` still holds the card while `fileName` already names the poster; treating
  // it as "making" disables the buttons, so the card cannot be saved under the poster's name.
  const making: Making =
    result.state !== 'making' && result.inputs === inputs ? result : { state: 'making' };

  useEffect(() => {
    // Belongs to this run alone: the cleanup turns it off, and a slow PDF for earlier inputs then
    // cannot overwrite a newer one.
    let current = true;
    const urls: string[] = [];
    makePaper(inputs.animals, inputs.layout, inputs.shelter).then(
      (made) => {
        // Must come before any address is created. The cleanup has already gone through `urls` by
        // then, and addresses added later would never be revoked.
        if (!current) return;
        const photos = made.photos.map(objectUrl);
        const logo = objectUrl(made.logo);
        // Noted in the run's own list, because the cleanup cannot read them from state.
        urls.push(...photos.filter((url) => url !== null), ...(logo ? [logo] : []));
        setResult({ state: 'ready', inputs, made, photos, logo });
      },
      (failure: unknown) => {
        if (!current) return;
        setResult({ state: 'failed', inputs, message: failureText(failure, MAKING_FAILED) });
      },
    );
    return () => {
      current = false;
      // Runs when the inputs change and when the dialog closes. The outdated pictures are already
      // off the screen, since `making` stopped using them in the render before.
      urls.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [inputs]);

  const save = (made: MadePaper) =>
    run(async () => {
      // The last outcome goes first, so that an old notice does not stand beside a new error.
      setSaved('');
      setError('');
      const pdf = new Blob([made.document.bytes as BlobPart], { type: 'application/pdf' });
      const base64 = await blobBase64(pdf, 'Nie udało się odczytać PDF.');
      const answer = await getBridge().saveFile('pdf', fileName, base64);
      // A cancelled save has neither `saved` nor an error text and leaves both messages empty.
      if (answer.saved) setSaved(savedFileNotice(answer.name, answer.folder, 'plik '));
      else if (answer.error) setError(answer.error);
    }, SAVING_FAILED);

  const showFolder = async (): Promise<void> => {
    setError('');
    setError(await showSavedFile());
  };

  const ready = making.state === 'ready' ? making : null;
  const pages = ready?.made.document.pages ?? [];
  // One index serves the page, its photo and its animal, so `makePaper` has to give one page per
  // animal in the order of `animals`. With two animals, `sheet(1)` draws the second page with
  // `photos[1]` and the name of `animals[1]`.
  const sheet = (index: number) =>
    ready && pages[index] ? (
      <PaperSheet
        key={index}
        page={pages[index]}
        photo={ready.photos[index] ?? null}
        logo={ready.logo}
        label={`${LAYOUTS.find((entry) => entry.value === layout)?.label}: ${animals[index]?.name}`}
      />
    ) : null;
  const leftOut = ready?.made.photoLeftOut ?? [];

  return (
    <Modal
      title={animals.length === 1 ? 'Drukuj kartę' : 'Drukuj karty'}
      subtitle={
        animals.length === 1
          ? fileName
          : `${countOf(animals.length, ANIMALS)}, strona dla każdego: ${fileName}`
      }
      onClose={onClose}
      className="sch-paper"
    >
      <RadioChoices
        label="Układ"
        options={CHOICES}
        value={layout}
        onChange={(next) => {
          // The notice names the file of the layout being left, and its "Pokaż w folderze" button
          // goes with it.
          setSaved('');
          setLayout(next);
        }}
      />
      <InfoBox>{saved}</InfoBox>
      <AlertBox>{making.state === 'failed' ? making.message : error}</AlertBox>
      {leftOut.length > 0 ? (
        <InfoBox>{`Bez zdjęcia, którego nie udało się pobrać: ${leftOut.join(', ')}.`}</InfoBox>
      ) : null}
      <div className={`sch-paper-preview sch-paper-${layout}`} aria-busy={!ready}>
        {ready ? sheet(0) : <span className="sch-media-muted">Przygotowywanie…</span>}
      </div>
      <div className="sch-form-actions">
        <button
          type="button"
          className="sch-btn sch-btn-primary"
          disabled={!ready || saving}
          onClick={() => ready && void save(ready.made)}
        >
          {saving ? 'Zapisywanie…' : 'Zapisz PDF'}
        </button>
        {saved ? (
          <button type="button" className="sch-btn sch-btn-ghost" onClick={() => void showFolder()}>
            Pokaż w folderze
          </button>
        ) : null}
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          disabled={!ready}
          onClick={() => window.print()}
        >
          Drukuj
        </button>
      </div>
      {ready
        ? createPortal(
            <div className="sch-paper-print" data-layout={layout} aria-hidden="true">
              {pages.map((_, index) => sheet(index))}
            </div>,
            document.body,
          )
        : null}
    </Modal>
  );
}
