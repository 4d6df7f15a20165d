/** The JSON text of a value, or '' when it cannot be serialised; only for telling changes apart. */
export function jsonHash(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
