import { lazy, Suspense } from 'react';
import type { JSX } from 'react';
import { EditorLoading } from './EditorLoading';
import type { RichTextEditorProps } from './props';

// The editing component is large; screens without a rich text field never load it.
const Editor = lazy(() => import('./RichTextEditor'));

export function LazyRichTextEditor(props: RichTextEditorProps): JSX.Element {
  return (
    <Suspense fallback={<EditorLoading label={props.label} tipKey={props.tipKey} />}>
      <Editor {...props} />
    </Suspense>
  );
}
