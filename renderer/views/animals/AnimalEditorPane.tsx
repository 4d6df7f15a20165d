/*
 * Joins the open editor's state to a form and a preview. Both read the same state.draft, so an
 * edit reported through onDraft shows in the card without being saved first.
 */
import type { JSX } from 'react';
import { DraftOfferBar } from '../../core/keptDraft';
import { EditorLayout } from '../../core/layout';
import { repickText, UploadProgressLine } from '../../media';
import { AnimalForm } from './AnimalForm';
import { AnimalPreview } from './AnimalPreview';
import type { AnimalDraft } from './draft';
import type { AnimalEditor } from './useAnimalEditor';

/**
 * Both callbacks receive the draft as it stands, including unsaved edits, whereas the catalogue's
 * callbacks of the same names receive a record.
 */
export interface AnimalEditorPaneProps {
  editor: AnimalEditor;
  onSocial(draft: AnimalDraft): void;
  onPrint(draft: AnimalDraft): void;
}

/** The open form of one animal beside its card as the hub shows it. */
export function AnimalEditorPane({
  editor,
  onSocial,
  onPrint,
}: AnimalEditorPaneProps): JSX.Element {
  const { state, kept } = editor;
  // Null means a new animal: `editing` is then false and no duplicate action is offered. The local
  // const also keeps the non-null type inside the onDuplicate closure.
  const edited = state.editing;
  return (
    <EditorLayout
      previewTitle="Podgląd karty na hubie"
      form={
        <AnimalForm
          frame={{
            offer: (
              <DraftOfferBar
                offer={kept.offer}
                onRestore={editor.restore}
                onDismiss={kept.dismissOffer}
              />
            ),
            repick: repickText(state.repick),
            busy: editor.busy,
            // The promise is discarded, so the form learns that a save is running from `busy`, not
            // from this call.
            onSubmit: () => void editor.onSave(),
            onCancel: editor.onCancel,
            uploading: <UploadProgressLine progress={editor.uploads.progress} />,
          }}
          draft={state.draft}
          editing={edited !== null}
          copy={state.copy}
          onDraft={editor.onDraft}
          onDuplicate={edited ? () => editor.onDuplicate(edited) : undefined}
          onSocial={() => onSocial(state.draft)}
          onPrint={() => onPrint(state.draft)}
        />
      }
      preview={<AnimalPreview draft={state.draft} />}
    />
  );
}
