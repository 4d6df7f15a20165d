import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../../renderer/core/dialogs';
import { RichTextEditor } from '../../../renderer/richtext';
import '../../../renderer/styles/app.css';

// A form as the views build it: it stores what the field reports, hands it
// back as the value, and counts its submits.
function EditorForm() {
  const [value, setValue] = useState('');
  const [submits, setSubmits] = useState(0);
  return (
    <form
      style={{ padding: 24, maxWidth: 640 }}
      onSubmit={(event) => {
        event.preventDefault();
        setSubmits((n) => n + 1);
      }}
    >
      <RichTextEditor label="Treść" tipKey="posts.content" value={value} onChange={setValue} />
      <output data-testid="reported">{value}</output>
      <output data-testid="submits">{submits}</output>
      <button type="button" onClick={() => setValue('')}>
        Wyczyść szkic
      </button>
      <button type="submit">Zapisz</button>
    </form>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <EditorForm />
    <DialogHost />
  </StrictMode>,
);
