import type { JSX } from 'react';

export interface MediaPreviewProps {
  url: string;
  video: boolean;
  /** A playable video with its controls; otherwise a still first frame, muted. */
  controls?: boolean;
  className?: string;
}

/** A picture or a video from an address or a local preview; only a video's metadata is loaded. */
export function MediaPreview({
  url,
  video,
  controls = false,
  className,
}: MediaPreviewProps): JSX.Element {
  if (video) {
    return (
      <video
        className={className}
        src={url}
        preload="metadata"
        muted={!controls}
        controls={controls}
        playsInline
      />
    );
  }
  return <img className={className} src={url} alt="" loading="lazy" decoding="async" />;
}
