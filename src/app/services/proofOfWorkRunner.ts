import { ContactProtectionException, PROOF_FAILED_TEXT, solveContactProof, type ProofAnswer } from './proofOfWork';

/** Starts the search for one ticket and resolves with its number. */
export type ProofSolver = (ticket: string) => Promise<number>;

function solveHere(ticket: string): Promise<number> {
  return new Promise((resolve, reject) => {
    try {
      resolve(solveContactProof(ticket));
    } catch (error) {
      reject(error instanceof ContactProtectionException ? error : new ContactProtectionException(PROOF_FAILED_TEXT));
    }
  });
}

/** The search in its own Web Worker, one per submission, closed after its answer. */
export const solveInWorker: ProofSolver = (ticket) => {
  if (typeof Worker === 'undefined') return solveHere(ticket);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./proofOfWork.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return solveHere(ticket);
  }
  return new Promise<number>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ProofAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer && answer.ok === true && Number.isSafeInteger(answer.proof)) resolve(answer.proof);
      else reject(new ContactProtectionException(answer && answer.ok === false ? answer.message : PROOF_FAILED_TEXT));
    };
    // A worker that cannot load or crashes ends the step like a failed search.
    worker.onerror = (event) => {
      event.preventDefault?.();
      worker.terminate();
      reject(new ContactProtectionException(PROOF_FAILED_TEXT));
    };
    worker.postMessage({ ticket });
  });
};

let current: ProofSolver = solveInWorker;

export function proofSolver(): ProofSolver {
  return current;
}

/** Tests swap the solver (e.g. to count or delay searches); null restores the worker. */
export function setProofSolver(solver: ProofSolver | null): void {
  current = solver ?? solveInWorker;
}
