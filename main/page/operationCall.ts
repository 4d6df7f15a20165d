import {
  parseArguments,
  type OperationAnswer,
  type OperationArgs,
  type OperationName,
} from '../../bridge/operations.js';
import { answeringFailure } from '../operations/failure.js';
import type { Operations } from '../operations/operations.js';

/**
 * One operation as the page calls it: the arguments that arrived, read by the
 * operation's parser, and arguments it cannot take answered like its failure.
 * Both glues call every operation through here.
 */
export function callOperation<K extends OperationName>(
  operations: Operations,
  name: K,
  args: readonly unknown[],
): Promise<OperationAnswer<K>> {
  const run: (...args: OperationArgs<K>) => Promise<OperationAnswer<K>> = operations[name];
  return answeringFailure(name, () => run(...parseArguments(name, args)));
}

export class UntrustedCallerError extends Error {
  constructor() {
    super('Odmowa dostępu');
    this.name = 'UntrustedCallerError';
  }
}
