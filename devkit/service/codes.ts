import { randomInt } from 'node:crypto';
import type { JsonObject } from './accounts.js';

// Each shelter's discount codes and its requests for codes to the operator's CRM.
// A code keeps the status the shelter set ("active" or "revoked"); "expired" and
// "used" are worked out when it is listed.

export interface CodeFields {
  percent: number | null;
  benefit: string;
  /** 0: no limit. */
  usage_limit: number;
  /** YYYY-MM-DD, or '' for none. */
  expires_at: string;
}

export interface StoredCode extends CodeFields {
  id: number;
  code: string;
  status: 'active' | 'revoked';
  usage_count: number;
  assigned_to_name: string;
  assigned_to_email: string;
}

export interface RequestFields {
  quantity: number;
  reason: string;
  percent: number | null;
  benefit: string;
  usage_limit: number;
  expires_at: string;
}

export type RequestStatus = 'pending' | 'accepted' | 'rejected';

export interface StoredRequest extends RequestFields {
  id: number;
  status: RequestStatus;
  reject_reason: string;
  generated_codes: string[];
  /** "YYYY-MM-DD HH:MM:SS" in UTC, as WordPress stores times. */
  created_at: string;
}

interface ShelterCodes {
  codes: StoredCode[];
  requests: StoredRequest[];
}

const STATUS_LABELS: Record<string, string> = {
  active: 'Aktywny',
  revoked: 'Unieważniony',
  expired: 'Wygasły',
  used: 'Wykorzystany',
  pending: 'Oczekuje',
  accepted: 'Zaakceptowana',
  rejected: 'Odrzucona',
};

// Without 0/O and 1/I, which customers misread when they type a code in.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const mysqlTime = (date: Date): string => date.toISOString().slice(0, 19).replace('T', ' ');

export class CodeStore {
  private readonly byAccount = new Map<number, ShelterCodes>();
  private nextCodeId = 1;
  private nextRequestId = 1;

  constructor(private readonly now: () => Date = () => new Date()) {}

  private of(accountId: number): ShelterCodes {
    let entry = this.byAccount.get(accountId);
    if (!entry) {
      entry = { codes: [], requests: [] };
      this.byAccount.set(accountId, entry);
    }
    return entry;
  }

  /** The codes as the service lists them. */
  listCodes(accountId: number): JsonObject[] {
    return this.of(accountId).codes.map((code) => this.codeView(code));
  }

  /** A code as the service shows it, with the status that holds today. */
  codeView(code: StoredCode): JsonObject {
    const today = mysqlTime(this.now()).slice(0, 10);
    let status: string = code.status;
    if (status === 'active' && code.expires_at !== '' && code.expires_at < today) {
      status = 'expired';
    } else if (
      status === 'active' &&
      code.usage_limit > 0 &&
      code.usage_count >= code.usage_limit
    ) {
      status = 'used';
    }
    return {
      id: code.id,
      code: code.code,
      status,
      status_label: STATUS_LABELS[status],
      percent: code.percent,
      amount_label: code.percent ? `${code.percent}% rabatu` : '',
      benefit: code.benefit,
      assigned_to_name: code.assigned_to_name,
      assigned_to_email: code.assigned_to_email,
      usage_limit: code.usage_limit > 0 ? code.usage_limit : null,
      usage_count: code.usage_count,
      expires_at: code.expires_at === '' ? null : code.expires_at,
    };
  }

  listRequests(accountId: number): JsonObject[] {
    return this.of(accountId).requests.map((request) => this.requestView(request));
  }

  requestView(request: StoredRequest): JsonObject {
    return {
      id: request.id,
      quantity: request.quantity,
      percent: request.percent,
      reason: request.reason,
      benefit: request.benefit,
      usage_limit: request.usage_limit > 0 ? request.usage_limit : null,
      expires_at: request.expires_at === '' ? null : request.expires_at,
      status: request.status,
      status_label: STATUS_LABELS[request.status],
      reject_reason: request.reject_reason,
      generated_codes: [...request.generated_codes],
      created_at: request.created_at,
    };
  }

  /** A code text that no shelter's code uses yet (compared without regard to case). */
  isFree(text: string): boolean {
    const key = text.toUpperCase();
    for (const { codes } of this.byAccount.values()) {
      if (codes.some((code) => code.code.toUpperCase() === key)) return false;
    }
    return true;
  }

  private generateCode(): string {
    for (;;) {
      let text = 'FV-';
      for (let i = 0; i < 6; i++) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
      if (this.isFree(text)) return text;
    }
  }

  /** The caller checks that a given code text is free. */
  addCode(
    accountId: number,
    fields: CodeFields & { code?: string; usage_count?: number },
  ): StoredCode {
    const { code, usage_count, ...rest } = fields;
    const stored: StoredCode = {
      id: this.nextCodeId++,
      code: code || this.generateCode(),
      status: 'active',
      usage_count: usage_count ?? 0,
      assigned_to_name: '',
      assigned_to_email: '',
      ...rest,
    };
    this.of(accountId).codes.push(stored);
    return stored;
  }

  findCode(accountId: number, id: number): StoredCode | undefined {
    return this.of(accountId).codes.find((code) => code.id === id);
  }

  addRequest(accountId: number, fields: RequestFields): StoredRequest {
    const stored: StoredRequest = {
      id: this.nextRequestId++,
      status: 'pending',
      reject_reason: '',
      generated_codes: [],
      created_at: mysqlTime(this.now()),
      ...fields,
    };
    this.of(accountId).requests.push(stored);
    return stored;
  }

  findRequest(accountId: number, id: number): StoredRequest | undefined {
    return this.of(accountId).requests.find((request) => request.id === id);
  }

  /**
   * The CRM's decision on a pending request. Acceptance generates the requested
   * number of codes, which join the shelter's codes; gives their texts.
   */
  decide(id: number, decision: 'accepted' | 'rejected', rejectReason = ''): string[] {
    for (const [accountId, { requests }] of this.byAccount) {
      const request = requests.find((candidate) => candidate.id === id);
      if (!request) continue;
      if (request.status !== 'pending') throw new Error(`Code request ${id} is already decided.`);
      request.status = decision;
      if (decision === 'rejected') {
        request.reject_reason = rejectReason;
        return [];
      }
      const { percent, benefit, usage_limit, expires_at } = request;
      for (let i = 0; i < request.quantity; i++) {
        const code = this.addCode(accountId, {
          percent,
          benefit,
          usage_limit: usage_limit || 1,
          expires_at,
        });
        request.generated_codes.push(code.code);
      }
      return [...request.generated_codes];
    }
    throw new Error(`No code request ${id} in the stand-in service.`);
  }
}
