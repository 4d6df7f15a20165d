import type { OperationName } from '../../bridge/operations.js';

/** What a glue needs of the host's operations: one function per name, failures already answered. */
export type OperationTable = {
  [K in OperationName]: (...args: unknown[]) => Promise<unknown>;
};

export class UntrustedCallerError extends Error {
  constructor() {
    super('Odmowa dostępu');
    this.name = 'UntrustedCallerError';
  }
}
