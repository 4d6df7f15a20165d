/** The largest file the page uploads: a video of 50 MiB. */
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024;

/** What the page says when a picked file cannot be read. */
export const READ_FAILED = 'Nie udało się odczytać pliku';
