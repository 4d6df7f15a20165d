/*
 * Keeps the gallery's items in state around the real MediaGallery, so a test can click through it
 * and read the result from the page.
 */
import { screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { GalleryItem } from '../gallery';
import { MediaGallery } from '../MediaGallery';

// A gallery field in a form of its own, for the gallery's component tests.

export const entry = (n: number): GalleryItem => ({
  localId: `gal-${n}`,
  url: `https://m/${n}.jpg`,
  kind: 'image',
});

export function Form({
  initial,
  onChange,
}: {
  initial: GalleryItem[];
  onChange?: (items: GalleryItem[]) => void;
}) {
  // `initial` counts only on the first render; passing another list later does not reset the
  // items.
  const [items, setItems] = useState(initial);
  return (
    <MediaGallery
      items={items}
      onChange={(next) => {
        onChange?.(next);
        // Without this the gallery would go on drawing the old `items`.
        setItems(next);
      }}
    />
  );
}

/** The address each entry shows, in order. */
export const entries = () =>
  screen
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('img, video')?.getAttribute('src'));

export async function openPicker(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }));
  // Throws unless the dialog is present once the click has settled.
  return screen.getByRole('dialog', { name: 'Dodaj do galerii' });
}
