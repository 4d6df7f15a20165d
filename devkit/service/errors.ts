// Errors travel the way WordPress REST answers them: {code, message, data: {status, …}}.

export type ErrorData = Record<string, unknown>;

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly data: ErrorData = {},
  ) {
    super(message);
  }

  toJSON(): { code: string; message: string; data: ErrorData } {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.data } };
  }
}

export const badRequest = (code: string, message: string, data?: ErrorData): ServiceError =>
  new ServiceError(400, code, message, data);
