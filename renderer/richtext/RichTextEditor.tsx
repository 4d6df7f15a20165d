import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useEditLocked } from '../core/editLock';
import { FieldLabel } from '../core/fields';
import { DEFAULT_PLACEHOLDER, richTextExtensions } from './extensions';
import type { RichTextEditorProps } from './props';
import { replaceDocument } from './replaceDocument';
import { sanitizeHtml } from './sanitize';
import { Toolbar } from './Toolbar';
import { editorContent, needsReplacement } from './value';
import './richtext.css';

// A link in the editing area is text to edit, never a way out of the form.
const keepLinksShut = (_view: unknown, event: MouseEvent): boolean => {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  return false;
};

const MAX_UNSEEN = 50;

export function RichTextEditor({
  label,
  hint,
  tipKey,
  value,
  onChange,
  placeholder = DEFAULT_PLACEHOLDER,
  minHeight = 160,
}: RichTextEditorProps): JSX.Element {
  const labelId = useId();
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  // Reports the form has not handed back yet. Its renders can lag behind
  // quick typing, so an older report may come back while the document is
  // already ahead of it; that one must not roll the document back.
  const unseen = useRef<string[]>([]);

  // Fixed at creation: the editor would otherwise take new options on every render.
  const [extensions] = useState(() => richTextExtensions(placeholder));
  const [content] = useState(() => editorContent(value));
  const locked = useEditLocked();
  const lockedNow = useRef(locked);
  const editorProps = useMemo(
    () => ({
      // Read again whenever the editor redraws, which a change of editability makes it do.
      attributes: (): Record<string, string> => ({
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-labelledby': labelId,
        ...(lockedNow.current ? { 'aria-readonly': 'true' } : {}),
      }),
      handleDOMEvents: { click: keepLinksShut, auxclick: keepLinksShut },
    }),
    [labelId],
  );

  const editor = useEditor({
    extensions,
    content,
    editorProps,
    onUpdate: ({ editor: changed }) => {
      const html = sanitizeHtml(changed.getHTML());
      unseen.current = [...unseen.current.slice(1 - MAX_UNSEEN), html];
      onChangeRef.current(html);
    },
  });

  useEffect(() => {
    lockedNow.current = locked;
    // Quietly: being locked is no change of the text.
    if (!editor.isDestroyed) editor.setEditable(!locked, false);
  }, [editor, locked]);

  useEffect(() => {
    // A suspended and revealed tree can briefly hold an editor already taken down.
    if (editor.isDestroyed) return;
    const own = unseen.current.indexOf(value ?? '');
    unseen.current = own === -1 ? [] : unseen.current.slice(own + 1);
    if (own !== -1 || !needsReplacement(editor.getHTML(), value)) return;
    replaceDocument(editor, editorContent(value));
  }, [editor, value]);

  return (
    <div className="sch-field sch-rich-field">
      <FieldLabel id={labelId} tipKey={tipKey}>
        {label}
      </FieldLabel>
      {hint ? <span className="sch-field-hint">{hint}</span> : null}
      <div className="sch-field-box sch-rich-frame">
        <Toolbar editor={editor} />
        <EditorContent
          editor={editor}
          className="sch-rich-area sch-prose"
          style={{ minHeight }}
          onClick={(event) => {
            if (event.target === event.currentTarget) editor.commands.focus('end');
          }}
        />
      </div>
    </div>
  );
}

export default RichTextEditor;
