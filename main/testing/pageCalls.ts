import {
  OPERATION_NAMES,
  type OperationAnswer,
  type OperationName,
} from '../../bridge/operations.js';
import type { Operations } from '../operations/operations.js';
import { callOperation } from '../page/operationCall.js';

/** The operations as the page reaches them: any arguments, read the way both glues read them. */
export type PageCalls = {
  [K in OperationName]: (...args: unknown[]) => Promise<OperationAnswer<K>>;
};

export function pageCalls(operations: Operations): PageCalls {
  return Object.fromEntries(
    OPERATION_NAMES.map((name) => [
      name,
      (...args: unknown[]) => callOperation(operations, name, args),
    ]),
  ) as PageCalls;
}
