// Stand-in for the Ministry of Finance VAT register search by NIP.

import { REGISTER_SUBJECTS } from './fixtures.js';
import {
  cannedAnswers,
  sendAnswer,
  sendJson,
  startStubServer,
  type CannedControl,
  type StubServer,
} from './stub-server.js';

export interface RegisterSubject {
  name: string;
  nip: string;
  regon: string | null;
  krs: string | null;
  statusVat: string | null;
  workingAddress: string | null;
  residenceAddress: string | null;
}

export interface RunningGovRegister extends StubServer {
  /** Keyed by NIP: a non-JSON body, an error status… in place of the register's answer. */
  control: CannedControl;
}

/**
 * Captures one path segment, which may be empty: "/api/search/nip/" still matches and gives an
 * empty NIP, while a further "/" leads to the 404.
 */
const NIP_PATH = /^\/api\/search\/nip\/([^/]*)$/;
/**
 * Checks the shape alone: 2024-99-99 passes, 2024-1-5 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export async function startGovRegister(
  options: { subjects?: Record<string, RegisterSubject>; port?: number } = {},
): Promise<RunningGovRegister> {
  // Subjects given by the caller replace the shared fixtures entirely; the two are not merged.
  const subjects: Record<string, RegisterSubject> = options.subjects ?? REGISTER_SUBJECTS;
  const canned = cannedAnswers();
  const server = await startStubServer((url, res) => {
    const match = NIP_PATH.exec(url.pathname);
    if (!match) return sendJson(res, 404, { message: 'Nie znaleziono zasobu.' });
    const nip = decodeURIComponent(match[1] ?? '');
    // Looked up before the date is checked, so a canned answer also reaches a request whose date
    // is missing or malformed.
    const override = canned.get(nip);
    if (override) return sendAnswer(res, override);
    if (!DATE.test(url.searchParams.get('date') ?? '')) {
      return sendJson(res, 400, { message: "Pole 'data' ma nieprawidłowy format." });
    }
    // A well-formed query for an unknown NIP answers 400 with a message naming it; 404 is kept for
    // paths outside the search.
    const subject = subjects[nip];
    if (!subject) {
      return sendJson(res, 400, { message: `Nie znaleziono podmiotu o numerze NIP ${nip}.` });
    }
    sendJson(res, 200, {
      result: {
        subject,
        requestId: `req-${server.requests.length}`,
        requestDateTime: url.searchParams.get('date'),
      },
    });
  }, options.port);
  return { ...server, control: canned.control };
}
