// Where the photo stands in its frame of the picture: filling the frame (the
// parts that stick out cut off) or whole inside it, and moved along the
// direction where photo and frame differ. The preview and the saved picture
// are both drawn from this.

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface Framing {
  /** The whole photo inside the frame, with the background beside it. */
  whole: boolean;
  /** 0 to 1: how far the photo stands towards the right (0 flush left, 0.5 centred, 1 flush right). */
  x: number;
  /** 0 to 1: likewise from the top down. */
  y: number;
}

/**
 * A portrait photo is cut above and below: an animal's head is more often in
 * its upper part than in the lower, so it starts nearer its top.
 */
export const DEFAULT_FRAMING: Framing = { whole: false, x: 0.5, y: 0.3 };

/** The framing a choice of "Dopasuj całe zdjęcie" starts from: centred, or the default crop. */
export const framingOf = (whole: boolean): Framing =>
  whole ? { whole, x: 0.5, y: 0.5 } : DEFAULT_FRAMING;

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

/** The photo's size in the frame: covering it, or fitting inside it, proportions kept. */
function drawnSize(photo: Size, frame: Size, whole: boolean): Size {
  const fits = [frame.width / photo.width, frame.height / photo.height];
  const scale = whole ? Math.min(...fits) : Math.max(...fits);
  return { width: photo.width * scale, height: photo.height * scale };
}

/** Where the photo is drawn, in the picture's pixels; the frame clips what sticks out. */
export function photoRect(photo: Size, frame: Rect, framing: Framing): Rect {
  const size = drawnSize(photo, frame, framing.whole);
  return {
    x: frame.x + (frame.width - size.width) * clamp(framing.x),
    y: frame.y + (frame.height - size.height) * clamp(framing.y),
    ...size,
  };
}

/**
 * The framing after the photo was moved by `dx`, `dy` pixels of the picture,
 * stopped where an edge of the photo meets the frame's; a direction in which
 * photo and frame are equal does not move.
 */
export function movedFraming(
  framing: Framing,
  photo: Size,
  frame: Size,
  dx: number,
  dy: number,
): Framing {
  const size = drawnSize(photo, frame, framing.whole);
  const along = (value: number, slack: number, by: number): number =>
    Math.abs(slack) < 0.5 ? value : clamp(clamp(value) + by / slack);
  return {
    whole: framing.whole,
    x: along(framing.x, frame.width - size.width, dx),
    y: along(framing.y, frame.height - size.height, dy),
  };
}

/** Whether the photo can move in the frame at all under this framing. */
export function canMove(photo: Size, frame: Size, framing: Framing): boolean {
  const size = drawnSize(photo, frame, framing.whole);
  return Math.abs(frame.width - size.width) >= 0.5 || Math.abs(frame.height - size.height) >= 0.5;
}
