import { useRef, type JSX } from 'react';
import { useNearView } from '../core/nearView';

export interface MediaPreviewProps {
  url: string;
  video: boolean;
  /** A playable video with its controls; otherwise a still first frame, muted. */
  controls?: boolean;
  className?: string;
}

/**
 * A picture or a video from an address or a local preview; only a video's
 * metadata is loaded. Within a long list it gets its address only as it comes
 * near the view: setting a thousand addresses at once costs a frame's time.
 */
export function MediaPreview({
  url,
  video,
  controls = false,
  className,
}: MediaPreviewProps): JSX.Element {
  const element = useRef<HTMLImageElement & HTMLVideoElement>(null);
  const near = useNearView(element);
  const src = near ? url : undefined;
  if (video) {
    return (
      <video
        ref={element}
        className={className}
        src={src}
        preload="metadata"
        muted={!controls}
        controls={controls}
        playsInline
      />
    );
  }
  return (
    <img ref={element} className={className} src={src} alt="" loading="lazy" decoding="async" />
  );
}
