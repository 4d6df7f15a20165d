/*
 * Renders a live card from the draft alone, so edits show before they are saved. The first gallery
 * item is the large picture with controls, and a gallery of two or more also gets a strip of small
 * views.
 */
import type { JSX } from 'react';
import { isVideo, smallView } from '../../media';
import { MediaPreview } from '../../media/MediaPreview';
import { RichHtml } from '../../richtext';
import type { AnimalDraft } from './draft';
import { previewMeta } from './meta';

/**
 * A gallery of 8 items shows the first 6 in the strip, the large one included.
 */
const STRIP_MAX = 6;

/** The hub's card of the animal being edited, drawn from the draft. */
export function AnimalPreview({ draft }: { draft: AnimalDraft }): JSX.Element {
  // Undefined for an empty gallery, which selects the "Brak mediów" box.
  const [primary] = draft.gallery;
  return (
    <article className="sch-animal-card">
      {primary ? (
        <MediaPreview
          className="sch-animal-card-media"
          url={primary.url}
          video={isVideo(primary)}
          controls
        />
      ) : (
        <div className="sch-animal-card-media sch-animal-card-nomedia">Brak mediów</div>
      )}
      {draft.gallery.length > 1 ? (
        <div className="sch-animal-card-strip">
          {draft.gallery.slice(0, STRIP_MAX).map((item) => {
            // The address and the video flag must come from the same small view: a video's poster
            // is a picture.
            const shown = smallView(item);
            return (
              <MediaPreview
                key={item.localId}
                className="sch-animal-card-thumb"
                url={shown.url}
                video={shown.video}
              />
            );
          })}
        </div>
      ) : null}
      <h3 className="sch-animal-card-name">{draft.name || 'Imię'}</h3>
      <p className="sch-animal-card-meta">{previewMeta(draft)}</p>
      <RichHtml html={draft.summary} />
      {draft.history ? (
        <>
          <strong className="sch-animal-card-history">Historia</strong>
          <RichHtml html={draft.history} />
        </>
      ) : null}
    </article>
  );
}
