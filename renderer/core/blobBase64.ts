/** A blob's bytes as base64 text, for the host. */
export function blobBase64(blob: Blob, failureText: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error(failureText));
    reader.readAsDataURL(blob);
  });
}
